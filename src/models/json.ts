/**
 * A JSON reader and writer that keeps a document as it was sent: members in their order
 * (integer-like keys included, which plain objects would move to the front) and numbers as
 * their source text (so `1.0` or a 20-digit integer is written back unchanged).
 */

export type JsonValue = JsonObject | readonly JsonValue[] | JsonNumber | string | boolean | null;

/** A number, kept as the text it was written with. */
export class JsonNumber {
  constructor(readonly text: string) {
    Object.freeze(this);
  }
}

/** An object whose members keep their order. */
export class JsonObject {
  readonly #members: ReadonlyMap<string, JsonValue>;

  /** Later duplicates replace the value and keep the first one's place. */
  constructor(members: Iterable<readonly [string, JsonValue]>) {
    this.#members = new Map(members);
    Object.freeze(this);
  }

  /** The member's value, or `undefined` when the object has no such member. */
  get(key: string): JsonValue | undefined {
    return this.#members.get(key);
  }

  get size(): number {
    return this.#members.size;
  }

  entries(): IterableIterator<[string, JsonValue]> {
    return this.#members.entries();
  }
}

/** A text that is not JSON. */
export class JsonSyntaxError extends SyntaxError {
  override name = 'JsonSyntaxError';
}

/**
 * Deeper documents are refused: the writer recurses once per level, and no channel object
 * comes near this.
 */
const MAX_JSON_NESTING = 64;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

class Reader {
  #at = 0;
  #depth = 0;
  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    const value = this.#value();
    this.#skipWhitespace();
    if (this.#at !== this.text.length) this.#fail('unexpected text after the value');
    return value;
  }

  #value(): JsonValue {
    this.#skipWhitespace();
    const char = this.text[this.#at];
    switch (char) {
      case '{':
        return this.#nested(() => this.#object());
      case '[':
        return this.#nested(() => this.#array());
      case '"':
        return this.#string();
      case 't':
        return this.#literal('true', true);
      case 'f':
        return this.#literal('false', false);
      case 'n':
        return this.#literal('null', null);
      default:
        return this.#number();
    }
  }

  #nested<T>(read: () => T): T {
    if (this.#depth === MAX_JSON_NESTING)
      this.#fail(`nested deeper than ${MAX_JSON_NESTING} levels`);
    this.#depth++;
    const value = read();
    this.#depth--;
    return value;
  }

  #object(): JsonObject {
    this.#at++;
    const members: [string, JsonValue][] = [];
    this.#skipWhitespace();
    if (this.text[this.#at] === '}') {
      this.#at++;
      return new JsonObject(members);
    }
    for (;;) {
      this.#skipWhitespace();
      if (this.text[this.#at] !== '"') this.#fail('expected a member name');
      const key = this.#string();
      this.#skipWhitespace();
      this.#expect(':');
      members.push([key, this.#value()]);
      this.#skipWhitespace();
      if (this.text[this.#at] === ',') {
        this.#at++;
        continue;
      }
      this.#expect('}');
      return new JsonObject(members);
    }
  }

  #array(): JsonValue[] {
    this.#at++;
    const items: JsonValue[] = [];
    this.#skipWhitespace();
    if (this.text[this.#at] === ']') {
      this.#at++;
      return items;
    }
    for (;;) {
      items.push(this.#value());
      this.#skipWhitespace();
      if (this.text[this.#at] === ',') {
        this.#at++;
        continue;
      }
      this.#expect(']');
      return items;
    }
  }

  #string(): string {
    const start = this.#at;
    let end = start + 1;
    for (;;) {
      const quote = this.text.indexOf('"', end);
      if (quote < 0) this.#fail('unterminated string');
      let backslashes = 0;
      for (let i = quote - 1; this.text[i] === '\\'; i--) backslashes++;
      end = quote + 1;
      if (backslashes % 2 === 0) break;
    }
    this.#at = end;
    // The platform's parser checks escapes and control characters for this one token.
    try {
      return JSON.parse(this.text.slice(start, end)) as string;
    } catch {
      this.#at = start;
      return this.#fail('invalid string');
    }
  }

  #number(): JsonNumber {
    NUMBER.lastIndex = this.#at;
    const match = NUMBER.exec(this.text);
    if (match === null) this.#fail('unexpected character');
    this.#at += match[0].length;
    return new JsonNumber(match[0]);
  }

  #literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.#at)) this.#fail('unexpected character');
    this.#at += word.length;
    return value;
  }

  #expect(char: string): void {
    if (this.text[this.#at] !== char) this.#fail(`expected '${char}'`);
    this.#at++;
  }

  #skipWhitespace(): void {
    WHITESPACE.lastIndex = this.#at;
    WHITESPACE.exec(this.text);
    this.#at = WHITESPACE.lastIndex;
  }

  #fail(what: string): never {
    throw new JsonSyntaxError(`Invalid JSON: ${what} at offset ${this.#at}`);
  }
}

/** Reads one JSON document. Fails with a `JsonSyntaxError` on anything that is not JSON. */
export function parseJson(text: string): JsonValue {
  return new Reader(text).readDocument();
}

/** Writes compact JSON: no whitespace, members in order, non-ASCII characters as themselves. */
export function encodeJson(value: JsonValue): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: JsonValue, parts: string[]): void {
  if (value instanceof JsonObject) {
    parts.push('{');
    let first = true;
    for (const [key, member] of value.entries()) {
      if (!first) parts.push(',');
      first = false;
      parts.push(JSON.stringify(key), ':');
      write(member, parts);
    }
    parts.push('}');
  } else if (value instanceof JsonNumber) {
    parts.push(value.text);
  } else if (Array.isArray(value)) {
    parts.push('[');
    value.forEach((item: JsonValue, index) => {
      if (index > 0) parts.push(',');
      write(item, parts);
    });
    parts.push(']');
  } else {
    parts.push(JSON.stringify(value));
  }
}

/** The JSON kind of a value, for messages. */
export function jsonKindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonObject) return 'object';
  if (value instanceof JsonNumber) return 'number';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'string' ? 'text' : 'boolean';
}
