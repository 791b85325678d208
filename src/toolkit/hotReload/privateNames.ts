import { parseExpressionAt, tokTypes, type Token } from 'acorn';

/**
 * Whether a class's own text names a `#private` member. The text is parsed, as the engine
 * parses it, so that a `#` inside a text, a template's text, a regular expression or a
 * comment (a colour such as "#FAFAFA") names none.
 */
export function namesPrivateMember(classText: string): boolean {
  const tokens: Token[] = [];
  parseExpressionAt(classText, 0, { ecmaVersion: 'latest', onToken: tokens });
  return tokens.some((token) => token.type === tokTypes.privateId);
}
