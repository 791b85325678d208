import { describe, expect, it } from 'vitest';
import { launcherAccepts } from './launcherRule';

describe('launcherAccepts', () => {
  it.each([
    'https://www.facebook.com/demo.channel',
    'http://twitter.com/demo',
    'fb://profile/1234',
    'twitter://user?screen_name=demo',
    'mailto:desk@demo-channel.tv',
  ])('hands on %s', (address) => expect(launcherAccepts(address)).toBe(true));

  it.each([
    'javascript:alert(1)',
    '  JavaScript:alert(1)',
    '\u0001\u001fjavascript:alert(1)',
    'java\tscript:alert(1)',
    'VBScript:msgbox',
    'data:text/html,<b>hi</b>',
    'blob:https://a.example/1',
    'file:///etc/passwd',
    'content://media/1',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:blank',
    'www.facebook.com/demo',
    '',
  ])('refuses %j', (address) => expect(launcherAccepts(address)).toBe(false));
});
