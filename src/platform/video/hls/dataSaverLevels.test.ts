/*
 * Checks which level is picked for 480 lines, each row giving the levels' heights and the expected
 * index: with 180, 360 and 1080 it is 1, as 360 is only 120 lines away.
 */
import { describe, expect, it } from 'vitest';
import { levelNearestLines } from './dataSaverLevels';

describe('levelNearestLines', () => {
  it.each([
    ['the level of that height', [240, 360, 480, 720], 2],
    ['the nearest below when none is that tall', [180, 360, 1080], 1],
    ['the nearest above when all are taller', [576, 720, 1080], 0],
    ['the lower of two as near', [360, 600], 0],
    ['a level that names its height over those that do not', [0, 720, 0], 1],
    ['none where no level names its height', [0, 0], undefined],
  ])('picks %s', (_case, heights, expected) => {
    expect(
      levelNearestLines(
        heights.map((height) => ({ height })),
        480,
      ),
    ).toBe(expected);
  });
});
