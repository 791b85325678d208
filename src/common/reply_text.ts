// Pinned to 1.0.x: 2.x parses leniently and would accept the invalid media types this rejects.
import { parse as parseContentType } from 'content-type';

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** The registered names and aliases of the character sets a reply may name. */
const CHARSETS: ReadonlyMap<string, Charset> = new Map([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['iso-8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us-ascii', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
]);

function isJsonMediaType(type: string): boolean {
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * The character set of a reply: the one its `content-type` names, else UTF-8 for a JSON
 * media type (as JSON itself requires), else ISO-8859-1. Fails on a header that is not a
 * valid media type.
 */
export function charsetOf(contentType: string | undefined): Charset {
  if (contentType === undefined) return 'iso-8859-1';
  const { type, parameters } = parseContentType(contentType);
  const named = parameters.charset;
  if (named === undefined) return isJsonMediaType(type) ? 'utf-8' : 'iso-8859-1';
  return CHARSETS.get(named.toLowerCase()) ?? 'iso-8859-1';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

const utf16 = new TextDecoder('utf-16le');

/**
 * ISO-8859-1 maps each byte to the code point of the same value. (The platform's own
 * "iso-8859-1" decoder is windows-1252, which differs at 0x80 to 0x9F.)
 */
function decodeLatin1(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  units.set(bytes);
  return utf16.decode(units);
}

function decodeAscii(bytes: Uint8Array): string {
  const invalid = bytes.findIndex((byte) => byte > 0x7f);
  if (invalid >= 0) {
    throw new TypeError(
      `Invalid US-ASCII byte 0x${bytes[invalid].toString(16)} at offset ${invalid}`,
    );
  }
  return decodeLatin1(bytes);
}

/** Turns a reply body into text by the character set of its `content-type`. */
export function decodeReplyText(contentType: string | undefined, body: Uint8Array): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return utf8.decode(body);
    case 'us-ascii':
      return decodeAscii(body);
    case 'iso-8859-1':
      return decodeLatin1(body);
  }
}
