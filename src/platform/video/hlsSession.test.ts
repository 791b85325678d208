/*
 * Builds an `HlsSession` on a fake hls.js with a head start, then runs the collected teardown
 * steps last to first, noting the order in which things end.
 */
import type Hls from 'hls.js';
import { expect, it } from 'vitest';
import { FakeHls } from '../../testing/fakeHls';
import { HlsSession } from './hlsSession';
import { HeadStart } from './streamHeadStart';
import type { Teardown } from './videoElement';

/**
 * The session reads `DefaultConfig.loader` when it is given a head start, so the fake needs one.
 */
class FakeHlsWithLoader extends FakeHls {
  static DefaultConfig = { loader: class {} };
}

it('drops what was fetched ahead only once hls.js is gone, so that nothing fetches it in its place', () => {
  const address = new URL('https://tv.example/live/stream.m3u8');
  const undone: string[] = [];
  const headStart = new HeadStart(address.href, () => {});
  headStart.end = () => undone.push('head start ended');
  const teardown: Teardown = [];
  new HlsSession(
    FakeHlsWithLoader as unknown as typeof Hls,
    document.createElement('video'),
    address,
    { streamFailed: () => {}, failed: () => {}, mediaArrived: () => {} },
    teardown,
    false,
    headStart,
  );
  const hls = FakeHls.made.at(-1)!;
  expect(hls.config.loader).not.toBe(FakeHlsWithLoader.DefaultConfig.loader);
  // Replacing it this late works because the session's teardown step looks `destroy` up on the
  // instance when it runs.
  hls.destroy = () => undone.push('hls.js destroyed');
  // `splice(0)` empties the list as it hands the steps over, so none can run twice.
  for (const step of teardown.splice(0).reverse()) step();
  expect(undone).toEqual(['hls.js destroyed', 'head start ended']);
});
