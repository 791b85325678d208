/*
 * Covers both halves of remembering a track choice: reading the stored text, where an unusable
 * part counts as never chosen, and finding the choice again among another stream's tracks. Ids
 * play no part in the matching; they only tell which candidate was picked. No store is opened,
 * since the functions called take their input as arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  matchingAudio,
  matchingCaptionTrack,
  NO_CHOICES,
  parseTrackChoices,
} from './track_choices';

describe('the stored track choices', () => {
  it.each([
    ['nothing stored', undefined, NO_CHOICES],
    ['not JSON', '{"captions":', NO_CHOICES],
    ['not an object', '["off"]', NO_CHOICES],
    ['captions off', '{"captions":"off"}', { captions: 'off', audio: undefined }],
    [
      'a language and a sound',
      '{"captions":{"language":"ar","name":"العربية"},"audio":{"language":"en","name":"AD","describesVideo":true}}',
      {
        captions: { language: 'ar', name: 'العربية' },
        audio: { language: 'en', name: 'AD', describesVideo: true },
      },
    ],
    [
      'members of the wrong kinds',
      '{"captions":{"language":3,"name":"x"},"audio":{"language":"en","name":"AD"}}',
      NO_CHOICES,
    ],
    ['a prototype key', '{"__proto__":{"captions":"off"}}', NO_CHOICES],
  ])('%s', (_, text, choices) => {
    // Compared by value, as members of the wrong kinds yield a fresh object with both parts
    // undefined, not `NO_CHOICES` itself.
    expect(parseTrackChoices(text)).toEqual(choices);
  });
});

describe('finding a choice again in another stream', () => {
  const tracks = [
    { id: 'a', name: 'English CC', language: 'en' },
    { id: 'b', name: 'العربية', language: 'ar' },
    { id: 'c', name: 'Arabic (Egypt)', language: 'ar-EG' },
    { id: 'd', name: 'CC3', language: '' },
  ];
  // The order of the tests decides: `ar-EG` with its exact name reaches `c`, though `b` comes
  // first and shares `ar`; with the name `Arabic` nothing matches exactly, so `b` wins on
  // language.
  it.each([
    ['the same name and language', { language: 'ar-EG', name: 'Arabic (Egypt)' }, 'c'],
    ['the same language, another name', { language: 'ar', name: 'Arabic' }, 'b'],
    ['the same primary language', { language: 'en-GB', name: 'English' }, 'a'],
    ['no language, the same name', { language: '', name: 'CC3' }, 'd'],
    ['nothing like it', { language: 'fr', name: 'Français' }, undefined],
  ])('caption track: %s', (_, chosen, id) => {
    expect(matchingCaptionTrack(tracks, chosen)?.id).toBe(id);
  });

  const sounds = [
    { id: 'main', name: 'Arabic', language: 'ar', describesVideo: false },
    { id: 'en', name: 'English', language: 'en', describesVideo: false },
    { id: 'ad', name: 'وصف صوتي', language: 'ar', describesVideo: true },
  ];
  // Candidates are first cut to those with the same `describesVideo`. For `fr` with a description
  // chosen, that leaves only `ad`, taken without a language match; with a plain sound chosen,
  // `main` and `en` remain and neither fits.
  it.each([
    ['a language', { language: 'en', name: 'Anglais', describesVideo: false }, 'en'],
    [
      'audio description, in any language',
      { language: 'fr', name: 'AD', describesVideo: true },
      'ad',
    ],
    [
      'a plain sound never for a description',
      { language: 'fr', name: 'x', describesVideo: false },
      undefined,
    ],
  ])('audio: %s', (_, chosen, id) => {
    expect(matchingAudio(sounds, chosen)?.id).toBe(id);
  });
});
