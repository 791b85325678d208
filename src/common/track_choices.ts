import { diagnostics } from '../platform/diagnostics/diagnostics';
import type { AudioRendition, CaptionTrack } from '../platform/video/definitions';
import { MySharedPreferences } from './my_shared_preferences';

const KEY_TRACK_CHOICES = 'key_track_choices';

/** A track the viewer chose, found again in a later stream by what it is, not by its id. */
export interface ChosenTrack {
  readonly language: string;
  readonly name: string;
}

export interface ChosenAudio extends ChosenTrack {
  readonly describesVideo: boolean;
}

/** What the viewer chose; absent where they never chose, and the platform's own choice holds. */
export interface TrackChoices {
  readonly captions: ChosenTrack | 'off' | undefined;
  readonly audio: ChosenAudio | undefined;
}

export const NO_CHOICES: TrackChoices = Object.freeze({ captions: undefined, audio: undefined });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function chosenTrack(value: unknown): ChosenTrack | undefined {
  if (!isRecord(value) || typeof value.language !== 'string' || typeof value.name !== 'string')
    return undefined;
  return { language: value.language, name: value.name };
}

function chosenAudio(value: unknown): ChosenAudio | undefined {
  const track = chosenTrack(value);
  if (track === undefined || !isRecord(value) || typeof value.describesVideo !== 'boolean')
    return undefined;
  return { ...track, describesVideo: value.describesVideo };
}

/** The choices a stored text holds; what it does not hold well counts as never chosen. */
export function parseTrackChoices(text: string | undefined): TrackChoices {
  if (text === undefined) return NO_CHOICES;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NO_CHOICES;
  }
  if (!isRecord(value)) return NO_CHOICES;
  return {
    captions: value.captions === 'off' ? 'off' : chosenTrack(value.captions),
    audio: chosenAudio(value.audio),
  };
}

/** The viewer's choices as kept from one start to the next. */
export function readTrackChoices(): TrackChoices {
  return parseTrackChoices(MySharedPreferences.store().getString(KEY_TRACK_CHOICES));
}

export function writeTrackChoices(choices: TrackChoices): void {
  MySharedPreferences.store()
    .setString(KEY_TRACK_CHOICES, JSON.stringify(choices))
    // The choice holds for this session from memory; a failed write only loses it at the next.
    .catch(
      diagnostics.logFailure(
        "The caption and audio choices could not be written to the device's store",
      ),
    );
}

/** The primary language subtag, which `ar` and `ar-EG` share. */
const primaryLanguage = (language: string) => language.split('-')[0].toLowerCase();

/**
 * The first of `candidates` that `matches` finds, trying each test in turn: the closer tests
 * first, so that a stream naming its tracks otherwise still finds the language.
 */
function firstMatch<T>(candidates: readonly T[], tests: readonly ((item: T) => boolean)[]) {
  for (const test of tests) {
    const found = candidates.find(test);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The caption track of this stream that is what the viewer chose in an earlier one. */
export function matchingCaptionTrack(
  tracks: readonly CaptionTrack[],
  chosen: ChosenTrack,
): CaptionTrack | undefined {
  const language = primaryLanguage(chosen.language);
  return firstMatch(tracks, [
    (track) => track.language === chosen.language && track.name === chosen.name,
    (track) => language !== '' && primaryLanguage(track.language) === language,
    (track) => track.name === chosen.name,
  ]);
}

/** The audio rendition of this stream that is what the viewer chose in an earlier one. */
export function matchingAudio(
  renditions: readonly AudioRendition[],
  chosen: ChosenAudio,
): AudioRendition | undefined {
  const language = primaryLanguage(chosen.language);
  const sameKind = renditions.filter((audio) => audio.describesVideo === chosen.describesVideo);
  return firstMatch(sameKind, [
    (audio) => audio.language === chosen.language && audio.name === chosen.name,
    (audio) => language !== '' && primaryLanguage(audio.language) === language,
    () => chosen.describesVideo,
  ]);
}
