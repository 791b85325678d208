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
  // Schemes that install an app, dial, or open a system view or setting.
  refused('itms-services://?action=download-manifest&url=https://evil.example/app.plist'),
  refused('tel:+15550100'),
  refused('sms:+15550100'),
  refused('facetime:+15550100'),
  refused('market://details?id=com.evil.app'),
  refused('android-app://com.evil.app'),
  refused('filesystem:https://app.example/temporary/x'),
  refused('view-source:https://app.example/'),
  refused('prefs:root=General'),
  refused('shortcuts://run-shortcut?name=x'),
  refused('x-safari-https://evil.example/'),
  refused('mailto:someone@example.com'),
  // Close to an allowed scheme, but none of them.
  refused('httpx://evil.example/'),
  refused('https//evil.example/'),
  refused('fbauth2://authorize?client_id=1'),
  refused('tgx://resolve?domain=demo_channel'),
  { address: 'fb://profile/123456', launched: true, web: false },
  { address: 'twitter://user?screen_name=demo_channel', launched: true, web: false },
  { address: 'youtube://www.youtube.com/@demo.channel', launched: true, web: false },
  { address: 'instagram://user?username=demo.channel', launched: true, web: false },
  { address: 'FB-Messenger://user-thread/123', launched: true, web: false },
  { address: 'vnd.youtube://watch?v=demo', launched: true, web: false },
  { address: 'tiktok://user?username=demo', launched: true, web: false },
  { address: 'snapchat://add/demo', launched: true, web: false },
  { address: 'whatsapp://send?phone=15550100', launched: true, web: false },
  { address: 'tg://resolve?domain=demo_channel', launched: true, web: false },
  // Host case, a missing slash and a query are left as they are.
  { address: 'https://WWW.Facebook.com?ref=Channel', launched: true, web: true },
  { address: 'http://twitter.com/demo_channel', launched: true, web: true },
  // A scheme is read in any case, as a browser reads it.
  { address: 'HTTPS://www.instagram.com/demo.channel', launched: true, web: true },
];
