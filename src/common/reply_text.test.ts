/*
 * Checks how a reply's character set is chosen from its header and how the body bytes then become
 * text. The tables for charsetOf cover the choice alone, while the decodeReplyText cases run
 * header and bytes through both steps. Bad headers and undecodable bytes are both expected to
 * surface as a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeReplyText } from './reply_text';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charsetOf', () => {
  // The last two rows name sets missing from the alias table. They fall back to ISO-8859-1
  // although the type is JSON, because the UTF-8 default applies only when no charset is named.
  it.each([
    [undefined, 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['application/problem+json', 'utf-8'],
    ['APPLICATION/JSON', 'utf-8'],
    ['text/plain; charset=utf-8', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json; CHARSET="csUTF8"', 'utf-8'],
    ['text/plain; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=IBM819', 'iso-8859-1'],
    ['text/plain; charset="iso_8859-1:1987"', 'iso-8859-1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['text/plain; charset=csASCII', 'us-ascii'],
    ['application/json; charset=windows-1256', 'iso-8859-1'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
  ])('%s decodes as %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  it.each(['', 'json', 'application/json;', 'text/plain; charset', 'a b/c'])(
    'fails on the invalid media type %j',
    (header) => {
      expect(() => charsetOf(header)).toThrow(TypeError);
    },
  );
});

describe('decodeReplyText', () => {
  it('decodes UTF-8 Arabic sent as JSON without a charset', () => {
    expect(decodeReplyText('application/json', utf8('{"a":"قناة"}'))).toBe('{"a":"قناة"}');
  });

  it('decodes ISO-8859-1 byte by byte, 0x80 to 0x9F included (unlike windows-1252)', () => {
    // 0x80, 0x93 and 0x9f tell the two sets apart: windows-1252 would turn 0x93 into a curly
    // quote, U+201C.
    const bytes = Uint8Array.from([0x41, 0x80, 0x93, 0x9f, 0xe9, 0xff]);
    expect(decodeReplyText(undefined, bytes)).toBe('A\u0080\u0093\u009f\u00e9\u00ff');
    expect(decodeReplyText('text/plain; charset=l1', bytes)).toBe(
      'A\u0080\u0093\u009f\u00e9\u00ff',
    );
  });

  it('garbles UTF-8 Arabic sent as text/plain without a charset, as ISO-8859-1 says', () => {
    // The letter is U+0642, two bytes in UTF-8 (0xD9 0x82), and each byte becomes a character of
    // its own.
    expect(decodeReplyText('text/plain', utf8('ق'))).toBe('\u00d9\u0082');
  });

  // 0xc3 opens a two-byte sequence but 0x28 cannot continue it; 0xd9 lacks its second byte.
  it.each([
    ['invalid UTF-8', 'application/json; charset=utf-8', [0x7b, 0xc3, 0x28, 0x7d]],
    ['a truncated UTF-8 sequence', 'application/json', [0xd9]],
    ['a byte above 0x7F in US-ASCII', 'text/plain; charset=us-ascii', [0x41, 0xe9]],
  ])('fails on %s', (_case, header, bytes) => {
    expect(() => decodeReplyText(header, Uint8Array.from(bytes))).toThrow(TypeError);
  });

  it('decodes a large body in one piece', () => {
    const bytes = new Uint8Array(5 * 1024 * 1024).fill(0x61);
    expect(decodeReplyText(undefined, bytes)).toHaveLength(bytes.length);
  });
});
