import { Parser, type Manifest } from 'm3u8-parser';

export interface ParsedPlaylist {
  readonly manifest: Manifest;
  /** What the parser found odd, in its words. */
  readonly warnings: readonly string[];
}

/** Parses an HLS playlist; fails on a text that is not one. */
export function parsePlaylist(text: string): ParsedPlaylist {
  if (!text.replace(/^\uFEFF/, '').startsWith('#EXTM3U')) {
    throw new SyntaxError('not an HLS playlist: it does not start with #EXTM3U');
  }
  const parser = new Parser();
  parser.manifest.mediaGroups = emptyMediaGroups();
  const warnings: string[] = [];
  parser.on('warn', ({ message }) => warnings.push(message));
  parser.push(text);
  parser.end();
  const { manifest } = parser;
  if ((manifest.playlists ?? []).length === 0 && manifest.segments.length === 0) {
    throw new SyntaxError('an HLS playlist with neither variants nor segments');
  }
  return { manifest, warnings };
}

/**
 * The parser files each EXT-X-MEDIA under `mediaGroups[TYPE][GROUP-ID][NAME]`, taking whatever
 * object it finds there: in its own plain objects a TYPE or GROUP-ID of `__proto__` or
 * `constructor` reaches Object.prototype or Object, and the playlist's next NAME is written on
 * them for the rest of the run. Tables without a prototype hold such a group as any other, and an
 * unknown TYPE finds nothing there, as it already does, and stops the parse.
 */
function emptyMediaGroups(): NonNullable<Manifest['mediaGroups']> {
  const table = () => Object.create(null) as Record<string, never>;
  return Object.assign(table(), {
    AUDIO: table(),
    VIDEO: table(),
    'CLOSED-CAPTIONS': table(),
    SUBTITLES: table(),
  });
}

export function isMaster(manifest: Manifest): boolean {
  return (manifest.playlists ?? []).length > 0;
}
