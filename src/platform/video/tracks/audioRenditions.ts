import type { AudioRendition } from '../definitions';

/** The characteristic an HLS rendition declares when it describes the picture. */
export const DESCRIBES_VIDEO = 'public.accessibility.describes-video';

/** The sounds a player's stream offers, from whichever player reads the stream. */
export interface AudioRenditionSource {
  readonly renditions: readonly AudioRendition[];
  /** The sound playing, once the stream has said which. */
  readonly playing: string | undefined;
  /** Plays `id` in place of the sound playing; an unknown id changes nothing. */
  select(id: string): void;
  dispose(): void;
}
