// Puts CEA-608 captions (CC1, field 1) into an H.264 elementary stream, the way broadcast
// encoders carry them: each picture gets an SEI of its own with that frame's A/53 cc_data.
// ffmpeg reads such captions but cannot write them from text, so the demo's captioned stream is
// made with this (demo/captioned/README.md).
//
//   node demo/tools/cea608.mjs [--fps 25] captions.json in.h264 out.h264
//
// captions.json is a list of {"text", "start", "end"}, in seconds of the stream: each caption
// is popped on at its start and erased at its end. The stream must not reorder its pictures
// (no B-frames): the captions of a frame go with the picture decoded in its place.
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

/** The byte with bit 7 set when its low seven bits hold an even number of ones. */
export function withOddParity(byte) {
  let ones = 0;
  for (let bits = byte & 0x7f; bits; bits >>= 1) ones += bits & 1;
  return (byte & 0x7f) | (ones % 2 === 0 ? 0x80 : 0);
}

// Control codes of data channel 1 (CC1).
const RCL = [0x14, 0x20]; // resume caption loading: pop-on from here
const ENM = [0x14, 0x2e]; // erase the memory being loaded
const EOC = [0x14, 0x2f]; // end of caption: the loaded memory is shown
const EDM = [0x14, 0x2c]; // erase the memory shown
const PAC_ROW_15 = [0x14, 0x60]; // bottom row, first column, white

/**
 * Characters whose 608 codes are those of ASCII. The others of 0x20–0x7E stand for accented
 * letters and signs in 608, and anything past them needs the special or extended sets.
 */
const PLAIN = /^[\x20-\x29\x2b-\x5b\x5d\x61-\x7a]*$/;
const ROW_LENGTH = 32;

/** The pairs that load `text` into the non-displayed memory, before its EOC. */
export function captionLoading(text) {
  if (!PLAIN.test(text))
    throw new Error(`"${text}" holds characters that are not plain in 608's basic set`);
  if (text.length > ROW_LENGTH)
    throw new Error(`"${text}" is longer than a caption row (${ROW_LENGTH})`);
  const codes = [...text].map((character) => character.charCodeAt(0));
  if (codes.length % 2) codes.push(0);
  const characters = [];
  for (let i = 0; i < codes.length; i += 2) characters.push([codes[i], codes[i + 1]]);
  // A decoder takes a control code once when it comes twice in a row, and a repeat makes up
  // for one lost to noise; characters are never repeated.
  return [RCL, RCL, ENM, ENM, PAC_ROW_15, PAC_ROW_15, ...characters];
}

/**
 * The 608 pair (before parity) each of `frameCount` frames carries, or null for padding: a
 * caption's loading ends just before the frame of its start, which carries its EOC, and the
 * frame of its end carries the EDM.
 */
export function captionSchedule(captions, frameCount, fps) {
  const frames = new Array(frameCount).fill(null);
  for (const { text, start, end } of captions) {
    const shown = Math.round(start * fps);
    const erased = Math.round(end * fps);
    if (erased <= shown + 1) throw new Error(`"${text}" ends before it is shown`);
    const loading = captionLoading(text);
    const pairs = [
      ...loading.map((pair, i) => [shown - loading.length + i, pair]),
      [shown, EOC],
      [shown + 1, EOC],
      [erased, EDM],
      [erased + 1, EDM],
    ];
    for (const [frame, pair] of pairs) {
      if (frame < 0 || frame >= frameCount)
        throw new Error(`"${text}" needs frame ${frame}, outside the stream's ${frameCount}`);
      if (frames[frame] !== null) throw new Error(`"${text}" needs frame ${frame}, already taken`);
      frames[frame] = pair;
    }
  }
  return frames;
}

/** Emulation prevention: a 3 after any two zero bytes that a 0–3 follows. */
export function escapeRbsp(rbsp) {
  const out = [];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

/** An SEI NAL unit (without its start code) of one message. */
export function seiNal(payloadType, payload) {
  const size = [];
  for (let left = payload.length; ; left -= 255) {
    size.push(Math.min(left, 255));
    if (left < 255) break;
  }
  return Uint8Array.from([0x06, ...escapeRbsp([payloadType, ...size, ...payload, 0x80])]);
}

const USER_DATA_REGISTERED_ITU_T_T35 = 4;
// ITU-T T.35 for the United States, the ATSC provider code, "GA94" and cc_data's type code.
const A53_HEADER = [0xb5, 0x00, 0x31, 0x47, 0x41, 0x39, 0x34, 0x03];
const PADDING = [0x80, 0x80];

/** The SEI of one frame: its field 1 pair, or padding, and field 2's padding. */
export function ccDataSei(pair) {
  const field1 = pair ? pair.map(withOddParity) : PADDING;
  const constructs = [
    [0xfc, ...field1], // marker bits, cc_valid, cc_type 0: field 1
    [0xfd, ...PADDING], // cc_type 1: field 2
  ];
  return seiNal(USER_DATA_REGISTERED_ITU_T_T35, [
    ...A53_HEADER,
    0x40 | constructs.length, // process_cc_data_flag, cc_count
    0xff, // em_data
    ...constructs.flat(),
    0xff, // marker bits
  ]);
}

/** Each NAL unit of an Annex B stream: where its start code begins, and its bytes. */
function nalUnits(stream) {
  const starts = [];
  for (let i = 0; i + 2 < stream.length; i++) {
    if (stream[i] === 0 && stream[i + 1] === 0 && stream[i + 2] === 1) {
      starts.push({ prefix: i > 0 && stream[i - 1] === 0 ? i - 1 : i, body: i + 3 });
      i += 2;
    }
  }
  return starts.map(({ prefix, body }, n) => ({
    prefix,
    bytes: stream.subarray(body, n + 1 < starts.length ? starts[n + 1].prefix : stream.length),
  }));
}

/** first_mb_in_slice and slice_type, the two Exp-Golomb numbers a slice header opens with. */
function sliceStart(nal) {
  const rbsp = [];
  let zeros = 0;
  for (const byte of nal.subarray(1, 16)) {
    if (zeros >= 2 && byte === 3) {
      zeros = 0;
      continue;
    }
    rbsp.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  let bit = 0;
  const next = () => (rbsp[bit >> 3] >> (7 - (bit++ & 7))) & 1;
  const ue = () => {
    let leading = 0;
    while (next() === 0) if (++leading > 31) throw new Error('A slice header is not readable');
    let value = 0;
    for (let i = 0; i < leading; i++) value = value * 2 + next();
    return 2 ** leading - 1 + value;
  };
  return { firstMb: ue(), sliceType: ue() };
}

const isSlice = (nal) => [1, 5].includes(nal[0] & 0x1f);

/** Where each picture's first slice begins, in decoding order. */
function pictureStarts(stream) {
  const starts = [];
  for (const { prefix, bytes } of nalUnits(stream)) {
    if (!isSlice(bytes)) continue;
    const { firstMb, sliceType } = sliceStart(bytes);
    if (firstMb !== 0) continue;
    if (sliceType % 5 === 1)
      throw new Error('The stream has B-frames: its pictures are not decoded in their order');
    starts.push(prefix);
  }
  return starts;
}

/** The stream with, before each picture's first slice, the SEI of that frame's captions. */
export function insertCaptions(stream, captions, fps) {
  const starts = pictureStarts(stream);
  const schedule = captionSchedule(captions, starts.length, fps);
  const parts = [];
  let from = 0;
  starts.forEach((at, frame) => {
    parts.push(stream.subarray(from, at), Uint8Array.of(0, 0, 0, 1), ccDataSei(schedule[frame]));
    from = at;
  });
  parts.push(stream.subarray(from));
  return Buffer.concat(parts);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values, positionals } = parseArgs({
    options: { fps: { type: 'string', default: '25' } },
    allowPositionals: true,
  });
  if (positionals.length !== 3) {
    console.error('usage: node demo/tools/cea608.mjs [--fps 25] captions.json in.h264 out.h264');
    process.exit(2);
  }
  const [captionsFile, input, output] = positionals;
  const captions = JSON.parse(readFileSync(captionsFile, 'utf8'));
  writeFileSync(output, insertCaptions(readFileSync(input), captions, Number(values.fps)));
}
