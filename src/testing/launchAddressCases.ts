/**
 * Addresses a hostile, broken or ordinary channel service could send for a social page, and
 * whether the launcher hands each one over. Shared by the launchers' unit tests and the
 * emulated shells' journeys, so both platforms answer the same table.
 */
export interface LaunchAddressCase {
  readonly address: string;
  /** Handed to the platform, unchanged. */
  readonly launched: boolean;
  /** Also an address the app loads itself (a picture, the stream, the privacy frame). */
  readonly web: boolean;
}

const refused = (address: string): LaunchAddressCase => ({ address, launched: false, web: false });

export const LAUNCH_ADDRESS_CASES: readonly LaunchAddressCase[] = [
  refused('javascript:alert(1)'),
  refused('JaVaScRiPt:alert(1)'),
  refused('  javascript:alert(1)'),
  refused('\u0001\u0002javascript:alert(1)'),
  refused('\tjava\nscript:alert(1)'),
  refused('vbscript:msgbox(1)'),
  refused('VBScript:msgbox(1)'),
  refused('data:text/html,<script>alert(1)</script>'),
  refused(' DATA:text/html,x'),
  refused('blob:https://app.example/1234'),
  refused('file:///etc/passwd'),
  refused('FILE:///etc/passwd'),
  refused('content://com.android.contacts/contacts'),
  refused('intent://scan/#Intent;scheme=zxing;end'),
  refused('\u0000intent://scan/#Intent;end'),
  refused('about:blank'),
  refused('About:srcdoc'),
  refused('/relative/path'),
  refused('relative.m3u8'),
  refused('//protocol-relative.example/x'),
  refused(''),
  refused('https://'),
  refused('http://[::1'),
  { address: 'fb://profile/123456', launched: true, web: false },
  { address: 'twitter://user?screen_name=demo_channel', launched: true, web: false },
  { address: 'youtube://www.youtube.com/@demo.channel', launched: true, web: false },
  { address: 'instagram://user?username=demo.channel', launched: true, web: false },
  // Host case, a missing slash and a query are left as they are.
  { address: 'https://WWW.Facebook.com?ref=Channel', launched: true, web: true },
  { address: 'http://twitter.com/demo_channel', launched: true, web: true },
];
