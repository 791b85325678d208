/*
 * Checks that names lose control and direction characters and whole escape sequences, and that
 * long ones end after 39 characters and an ellipsis, an emoji counting as one though it takes two
 * UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { readableTrackName } from './trackName';

describe('readableTrackName', () => {
  it.each([
    ['English', 'English'],
    ['العربية', 'العربية'],
    ['\u0007العربية\u001b[31m\u202e\u0085', 'العربية'],
    ['Deutsch\u200b\u2066 (SDH)\u2069', 'Deutsch (SDH)'],
    ['two\nlines\tand  spaces', 'two lines and spaces'],
    ['\u0000\u202e\u200f', 'fallback'],
    ['', 'fallback'],
    [undefined, 'fallback'],
    [42, 'fallback'],
    ['x'.repeat(100), `${'x'.repeat(39)}…`],
    ['😀'.repeat(41), `${'😀'.repeat(39)}…`],
  ])('%j reads %j', (name, expected) => {
    expect(readableTrackName(name, 'fallback')).toBe(expected);
  });
});
