import { CHANNEL_OBJECT_KEYS } from '../models/channel';

/**
 * Values a broken or hostile channel service could send for any member of the channel
 * record, each as the JSON text of the value, so that lone surrogates are written as the
 * escapes a reply would carry. Shared by the unit tests and the browser journey that walks
 * every screen on each, as the launch addresses are.
 */
export interface HostileValue {
  readonly name: string;
  readonly json: string;
}

export const HOSTILE_VALUES: readonly HostileValue[] = [
  { name: 'a web address without a host', json: '"https://"' },
  { name: 'an unclosed IPv6 host', json: '"http://["' },
  { name: 'a protocol-relative address', json: '"//"' },
  { name: 'a javascript: address', json: '"javascript:alert(document.domain)"' },
  { name: 'a data: address', json: '"data:text/html,<script>alert(1)</script>"' },
  {
    name: 'control characters and bidi overrides',
    json: JSON.stringify('\u0000\u0007\u001b[2J\b\r\n\t\u202eevil\u202c\u2066\u2067\u2069\u200f'),
  },
  { name: '60,000 Arabic letters', json: JSON.stringify('ق'.repeat(60_000)) },
  { name: 'thousands of emoji', json: JSON.stringify('📺👨‍👩‍👧‍👦🇸🇦'.repeat(1_000)) },
  { name: 'lone surrogates', json: '"\\ud800a\\udfffb\\udc00\\ud83d"' },
  { name: 'the empty text', json: '""' },
  { name: 'null', json: 'null' },
];

/**
 * The text of a channel object whose nineteen members all hold `value`, but for the members
 * `overrides` gives (as texts).
 */
export function hostileChannelText(
  value: HostileValue,
  overrides: Readonly<Record<string, string>> = {},
): string {
  const members = CHANNEL_OBJECT_KEYS.map((key) => {
    const json = key in overrides ? JSON.stringify(overrides[key]) : value.json;
    return `${JSON.stringify(key)}:${json}`;
  });
  return `{${members.join(',')}}`;
}
