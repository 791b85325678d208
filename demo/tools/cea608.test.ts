// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  captionSchedule,
  ccDataSei,
  escapeRbsp,
  insertCaptions,
  seiNal,
  withOddParity,
} from './cea608.mjs';

describe('the 608 bytes', () => {
  it.each([
    [0x14, 0x94],
    [0x20, 0x20],
    [0x2c, 0x2c],
    [0x2e, 0xae],
    [0x2f, 0x2f],
    [0x60, 0xe0],
    [0x00, 0x80],
    [0x48, 0xc8], // H
    [0x69, 0xe9], // i
    [0x7f, 0x7f],
    [0x94, 0x94], // a bit 7 already set is the parity's to decide
  ])('0x%s goes out as 0x%s', (byte, sent) => {
    expect(withOddParity(byte)).toBe(sent);
  });

  it('loads a pop-on caption before its start, control codes twice, and erases it at its end', () => {
    const RCL = [0x14, 0x20];
    const ENM = [0x14, 0x2e];
    const PAC = [0x14, 0x60];
    const EOC = [0x14, 0x2f];
    const EDM = [0x14, 0x2c];
    // An odd length ends on a null, which is no character.
    expect(captionSchedule([{ text: 'Hi!', start: 1, end: 1.5 }], 18, 10)).toEqual([
      null,
      null,
      RCL,
      RCL,
      ENM,
      ENM,
      PAC,
      PAC,
      [0x48, 0x69],
      [0x21, 0x00],
      EOC,
      EOC,
      null,
      null,
      null,
      EDM,
      EDM,
      null,
    ]);
  });

  it.each([
    ['a character 608 draws otherwise', [{ text: 'a*b', start: 2, end: 3 }], /plain/],
    ['a caption longer than a row', [{ text: 'x'.repeat(33), start: 4, end: 5 }], /row/],
    ['a caption loaded before the stream starts', [{ text: 'Hi', start: 0.5, end: 1 }], /frame -/],
    ['a caption past its end', [{ text: 'Hi', start: 1, end: 2.5 }], /frame 25/],
    [
      'captions whose bytes meet',
      [
        { text: 'Hi', start: 1, end: 1.4 },
        { text: 'Ho', start: 2, end: 2.4 },
      ],
      /already taken/,
    ],
  ])('refuses %s', (_case, captions, message) => {
    expect(() => captionSchedule(captions, 25, 10)).toThrow(message);
  });
});

describe('the SEI', () => {
  it('carries one frame as A/53 cc_data: field 1 with parity, field 2 padding', () => {
    expect([...ccDataSei([0x14, 0x2e])]).toEqual([
      0x06, // SEI
      0x04, // user_data_registered_itu_t_t35
      0x11, // 17 bytes
      ...[0xb5, 0x00, 0x31, 0x47, 0x41, 0x39, 0x34, 0x03],
      0x42, // cc data follows, two constructs
      0xff,
      ...[0xfc, 0x94, 0xae],
      ...[0xfd, 0x80, 0x80],
      0xff,
      0x80, // rbsp trailing bits
    ]);
    expect([...ccDataSei(null).subarray(13, 16)]).toEqual([0xfc, 0x80, 0x80]);
  });

  it.each([
    [
      [0x00, 0x00, 0x00],
      [0x00, 0x00, 0x03, 0x00],
    ],
    [
      [0x00, 0x00, 0x01],
      [0x00, 0x00, 0x03, 0x01],
    ],
    [
      [0x00, 0x00, 0x03],
      [0x00, 0x00, 0x03, 0x03],
    ],
    [
      [0x00, 0x00, 0x00, 0x00, 0x02],
      [0x00, 0x00, 0x03, 0x00, 0x00, 0x03, 0x02],
    ],
    [
      [0x00, 0x00, 0x04],
      [0x00, 0x00, 0x04],
    ],
    [
      [0x00, 0x01, 0x00, 0x01],
      [0x00, 0x01, 0x00, 0x01],
    ],
  ])('escapes %j as %j', (rbsp, escaped) => {
    expect([...escapeRbsp(rbsp)]).toEqual(escaped);
  });

  it('escapes the payload it is given, and sizes a long one in 255s', () => {
    expect([...seiNal(5, [0x00, 0x00, 0x02])]).toEqual([0x06, 5, 3, 0x00, 0x00, 0x03, 0x02, 0x80]);
    expect([...seiNal(5, new Uint8Array(300).fill(0x11)).subarray(0, 4)]).toEqual([
      0x06, 5, 0xff, 45,
    ]);
  });
});

describe('a stream with captions', () => {
  const nal = (...bytes: number[]) => [0x00, 0x00, 0x00, 0x01, ...bytes];
  const SPS = nal(0x67, 0x4d, 0x40, 0x1e, 0xec);
  const PPS = nal(0x68, 0xee, 0x3c, 0x80);
  const ENCODER_SEI = nal(0x06, 0x05, 0x01, 0x00, 0x80);
  // Slice headers open with first_mb_in_slice, then slice_type: I (7), P (5), B (1).
  const IDR = nal(0x65, 0x88, 0x84, 0x21);
  const P = nal(0x41, 0x9a, 0x21, 0x07);
  const P_SECOND_SLICE = nal(0x41, 0x50, 0x21, 0x07);
  const B = nal(0x01, 0xa0, 0x21, 0x07);

  const nalTypes = (stream: Uint8Array) =>
    stream.reduce<number[]>(
      (types, byte, i) =>
        i >= 3 && stream[i - 3] === 0 && stream[i - 2] === 0 && stream[i - 1] === 1
          ? [...types, byte & 0x1f]
          : types,
      [],
    );

  /** The field 1 pair of each captions SEI, in the stream's order. */
  const field1Pairs = (stream: Buffer) => {
    const pairs = [];
    for (let at = stream.indexOf('GA94'); at >= 0; at = stream.indexOf('GA94', at + 1))
      pairs.push([stream[at + 8], stream[at + 9]]);
    return pairs;
  };

  it('puts each picture’s SEI before its first slice, after what the encoder put there', () => {
    const stream = Uint8Array.from([
      ...SPS,
      ...PPS,
      ...ENCODER_SEI,
      ...IDR,
      ...P,
      ...P_SECOND_SLICE,
    ]);
    expect(nalTypes(insertCaptions(stream, [], 25))).toEqual([7, 8, 6, 6, 5, 6, 1, 1]);
  });

  it('sends a caption’s bytes in the frames of its schedule', () => {
    const stream = Uint8Array.from([...IDR, ...Array.from({ length: 14 }, () => P).flat()]);
    const pairs = field1Pairs(insertCaptions(stream, [{ text: 'Hi', start: 1, end: 1.3 }], 10));
    expect(pairs.map((pair) => pair.map((byte) => byte.toString(16)).join(' '))).toEqual([
      '80 80',
      '80 80',
      '80 80',
      '94 20',
      '94 20',
      '94 ae',
      '94 ae',
      '94 e0',
      '94 e0',
      'c8 e9',
      '94 2f',
      '94 2f',
      '80 80',
      '94 2c',
      '94 2c',
    ]);
  });

  it('refuses a stream that reorders its pictures', () => {
    expect(() => insertCaptions(Uint8Array.from([...IDR, ...P, ...B]), [], 25)).toThrow(/B-frames/);
  });
});
