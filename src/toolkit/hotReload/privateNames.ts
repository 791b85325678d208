/** Marks after which a `/` begins a regular expression rather than a division. */
const BEFORE_EXPRESSION = '(,=:[!&|?{};+-*%<>~^';

/** Words after which a `/` begins a regular expression rather than a division. */
const KEYWORDS_BEFORE_EXPRESSION = new Set([
  'return',
  'typeof',
  'instanceof',
  'in',
  'of',
  'new',
  'delete',
  'void',
  'throw',
  'case',
  'do',
  'else',
  'yield',
  'await',
]);

const IDENTIFIER_START = /[\p{ID_Start}$_\\]/u;
const IDENTIFIER_PART = /[\p{ID_Continue}$\u200c\u200d]/u;

/** Whether the `/` at `at` begins a regular expression, judged by what precedes it. */
function beginsRegularExpression(source: string, at: number): boolean {
  let end = at;
  while (end > 0 && /\s/.test(source[end - 1])) end--;
  if (end === 0) return true;
  const before = source[end - 1];
  if (BEFORE_EXPRESSION.includes(before)) return true;
  let start = end;
  while (start > 0 && IDENTIFIER_PART.test(source[start - 1])) start--;
  return KEYWORDS_BEFORE_EXPRESSION.has(source.slice(start, end));
}

/** The index just past a quoted text, a regular expression or a comment opening at `at`. */
function endOfLiteral(source: string, at: number): number {
  const opening = source[at];
  if (source.startsWith('//', at)) {
    const end = source.indexOf('\n', at);
    return end === -1 ? source.length : end;
  }
  if (source.startsWith('/*', at)) {
    const end = source.indexOf('*/', at + 2);
    return end === -1 ? source.length : end + 2;
  }
  let inClass = false;
  for (let i = at + 1; i < source.length; i++) {
    const c = source[i];
    if (c === '\\') i++;
    else if (opening === '/' && c === '[') inClass = true;
    else if (opening === '/' && c === ']') inClass = false;
    else if (c === opening && !inClass) return i + 1;
  }
  return source.length;
}

/**
 * Whether JavaScript source, such as a class's own text, names a `#private` member. A `#`
 * inside a text, a template's text, a regular expression or a comment (a colour such as
 * "#FAFAFA") names none.
 */
export function namesPrivateMember(source: string): boolean {
  // The brace depth at which each template substitution (`${`) that is open began.
  const substitutions: number[] = [];
  let depth = 0;
  let inTemplate = false;
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    if (inTemplate) {
      if (c === '\\') i += 2;
      else if (c === '`') {
        inTemplate = false;
        i++;
      } else if (source.startsWith('${', i)) {
        substitutions.push(++depth);
        inTemplate = false;
        i += 2;
      } else i++;
      continue;
    }
    if (
      c === '"' ||
      c === "'" ||
      source.startsWith('//', i) ||
      source.startsWith('/*', i) ||
      (c === '/' && beginsRegularExpression(source, i))
    ) {
      i = endOfLiteral(source, i);
      continue;
    }
    if (c === '#' && IDENTIFIER_START.test(source[i + 1] ?? '')) return true;
    if (c === '`') inTemplate = true;
    else if (c === '{') depth++;
    else if (c === '}') {
      if (substitutions.at(-1) === depth) {
        substitutions.pop();
        inTemplate = true;
      }
      depth--;
    }
    i++;
  }
  return false;
}
