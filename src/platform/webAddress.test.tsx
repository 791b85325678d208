/*
 * Runs one shared table of addresses through the parser and the two places that load them.
 * Addresses not marked `web` must give `undefined`, a frame without a source and a rejected
 * `create`; marked ones must parse. The last cases resolve an address against a base.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LAUNCH_ADDRESS_CASES } from '../testing/launchAddressCases';
import { WebVideoPlayerService } from './video/webVideoService';
import { inPageWebView } from './webView/inPageWebView';
import { parseWebAddress } from './webAddress';

const NOT_WEB = LAUNCH_ADDRESS_CASES.filter(({ web }) => !web).map(({ address }) => address);

describe.each(NOT_WEB)('the address %j', (address) => {
  it('is never loaded by the web view or played', async () => {
    expect(parseWebAddress(address)).toBeUndefined();
    const { container, unmount } = render(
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
      />,
    );
    // React leaves out an attribute whose value is `undefined`, so a refused address gives a frame
    // with no `src` at all.
    expect(container.querySelector('iframe')!.hasAttribute('src')).toBe(false);
    unmount();
    // `create` checks the address before it makes a player, so no stream is opened here.
    await expect(
      new WebVideoPlayerService().create({
        sourceType: 'network',
        uri: address,
        formatHint: undefined,
      }),
    ).rejects.toThrow('only http and https addresses are played');
  });
});

it('takes web addresses, parsed', () => {
  const web = LAUNCH_ADDRESS_CASES.filter((entry) => entry.web);
  expect(web.map(({ address }) => parseWebAddress(address)?.href)).toEqual(
    web.map(({ address }) => new URL(address).href),
  );
});

it.each([
  ['segment1.ts', 'https://cdn.example/live/index.m3u8', 'https://cdn.example/live/segment1.ts'],
  ['//other.example/a.ts', 'https://cdn.example/live/', 'https://other.example/a.ts'],
  ['javascript:alert(1)', 'https://cdn.example/live/index.m3u8', undefined],
  ['segment1.ts', 'file:///etc/index.m3u8', undefined],
])('takes %j against %j only as a web address', (address, base, href) => {
  expect(parseWebAddress(address, base)?.href).toBe(href);
});
