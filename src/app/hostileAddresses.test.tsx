/*
 * Passes addresses that are not complete http or https ones to the parser, the link launcher, the
 * image, the web view and the video service, and expects each to refuse in its own way:
 * `undefined`, `false`, a missing attribute or a rejection. `window.open` is replaced by a spy, so
 * a refusal can be told from a call. A last case makes sure that length alone is no reason to
 * refuse.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NetworkImage } from '../toolkit/NetworkImage';
import { inPageWebView } from '../platform/webView/inPageWebView';
import { windowOpenLauncher } from '../platform/urlLauncher/windowOpen';
import { WebVideoPlayerService } from '../platform/video/webVideoService';
import { parseWebAddress } from '../platform/webAddress';

/** Addresses a hostile or broken channel service could send for any of its links. */
const HOSTILE = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  '  javascript:alert(1)',
  '\u0001\u0002javascript:alert(1)',
  '\tjava\nscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'blob:https://app.example/1234',
  'intent://scan/#Intent;scheme=zxing;end',
  '/relative/path',
  'relative.m3u8',
  '//protocol-relative.example/x',
  '',
  'https://',
  'http://[::1',
];

const LAUNCH = {
  mode: 'externalApplication',
  headers: {},
  universalLinksOnly: false,
  enableJavaScript: false,
  enableDomStorage: false,
} as const;

describe('addresses from the channel service', () => {
  it.each(HOSTILE)('%j is never handed to the platform', async (address) => {
    // A URL parser drops tabs and line breaks, so '\tjava\nscript:alert(1)' would be read as a
    // `javascript:` address; a plain prefix check would miss it.
    expect(parseWebAddress(address)).toBeUndefined();

    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(windowOpenLauncher.launch(address, LAUNCH)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();

    const { container, unmount } = render(
      <>
        <NetworkImage src={address} />
        <inPageWebView.View
          settings={{
            initialUrl: address,
            javascriptMode: 'unrestricted',
            zoomEnabled: true,
            gestureNavigationEnabled: false,
            allowsInlineMediaPlayback: false,
            debuggingEnabled: false,
            mediaPlaybackRequiresUserAction: true,
          }}
          onWebViewCreated={() => {}}
        />
      </>,
    );
    // The attribute has to be absent: `hasAttribute` would also be true for an empty `src`.
    expect(container.querySelector('img')!.hasAttribute('src')).toBe(false);
    expect(container.querySelector('iframe')!.hasAttribute('src')).toBe(false);
    unmount();

    await expect(
      new WebVideoPlayerService().create({
        sourceType: 'network',
        uri: address,
        formatHint: undefined,
      }),
    ).rejects.toThrow('only http and https addresses are played');
  });

  it('hands a very long web address over unchanged', async () => {
    const long = `https://social.example/${'a'.repeat(100_000)}`;
    // With `noopener` the browser's `window.open` returns null even when it opens a window, so the
    // launcher must still report true on null.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(windowOpenLauncher.launch(long, LAUNCH)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(long, '_blank', 'noopener,noreferrer');
  });
});
