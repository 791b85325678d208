/**
 * Control characters (C0, DEL, C1) and the invisible marks that reorder or hide text: bidi
 * embeddings, overrides and isolates, zero-width characters, the byte-order mark. A track name
 * comes from the stream's own playlist, and one of these could make a menu read backwards or
 * blank.
 */
const HIDDEN_CHARACTERS =
  // eslint-disable-next-line no-control-regex -- control characters are what it takes out
  /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g;

/** An ANSI escape sequence whose escape character went with the other control characters. */
// eslint-disable-next-line no-control-regex -- the escape character starts what it takes out
const ESCAPE_SEQUENCE = /\u001b\[[0-9;?]*[ -/]*[@-~]/g;

/** Longer names are cut: a menu entry is one line. */
const MAX_NAME_LENGTH = 40;

/**
 * A track's name as the viewer may be shown it: without hidden or control characters, on
 * one line, cut to a menu entry's length; `fallback` where nothing readable is left.
 */
export function readableTrackName(name: unknown, fallback: string): string {
  if (typeof name !== 'string') return fallback;
  const readable = name
    .replace(ESCAPE_SEQUENCE, '')
    .replace(HIDDEN_CHARACTERS, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (readable === '') return fallback;
  const characters = [...readable];
  return characters.length <= MAX_NAME_LENGTH
    ? readable
    : `${characters.slice(0, MAX_NAME_LENGTH - 1).join('')}…`;
}
