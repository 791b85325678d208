/** What the doctor prints where the token was. */
export const REDACTED = '[token]';

/**
 * Takes the token out of a text, in the forms a service's echo of it takes on the way: as it
 * is, with any of its characters percent-encoded (an address carries it so, each encoder and
 * the URL parser choosing other characters to encode) and with `"` and `\` escaped (as a finding
 * quotes a record's text). Any case matches: percent escapes come in either, host names are
 * lowercased.
 */
export function redactorOf(token: string): (text: string) => string {
  const pattern = new RegExp([...token].map(formsOf).join(''), 'gi');
  return (text) => text.replace(pattern, REDACTED);
}

function formsOf(char: string): string {
  const escaped = `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`;
  const quoted = char === '"' || char === '\\' ? [`\\${char}`] : [];
  return `(?:${[char, escaped, ...quoted].map(literally).join('|')})`;
}

function literally(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
