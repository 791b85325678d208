import { describe, expect, it, vi } from 'vitest';
import { FakeVideoService } from '../../testing/fakeVideoService';
import { DeferredVideoPlayerService } from './deferredVideoService';

const SOURCE = {
  sourceType: 'network',
  uri: 'https://media.example/live.m3u8',
  formatHint: undefined,
} as const;

describe('DeferredVideoPlayerService', () => {
  it('fetches its implementation once, ahead with prepare, and hands every request to it', async () => {
    const implementation = new FakeVideoService();
    const load = vi.fn(() => Promise.resolve(implementation));
    const service = new DeferredVideoPlayerService(load);
    expect(load).not.toHaveBeenCalled();
    service.prepare();
    const textureId = await service.create(SOURCE);
    await service.play(textureId);
    service.listen(textureId, vi.fn(), vi.fn());
    expect(implementation.calls).toEqual([
      'prepare',
      `create network ${SOURCE.uri}`,
      `play ${textureId}`,
      `listen ${textureId}`,
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    // Once it is in, a request reaches it within the call, without waiting a turn.
    void service.pause(textureId);
    expect(implementation.calls.at(-1)).toBe(`pause ${textureId}`);
  });

  it('asks again for an implementation that failed to arrive, at the next request', async () => {
    const implementation = new FakeVideoService();
    const load = vi
      .fn<() => Promise<FakeVideoService>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(implementation);
    const service = new DeferredVideoPlayerService(load);
    await expect(service.create(SOURCE)).rejects.toThrow('Failed to fetch');
    expect(await service.create(SOURCE)).toEqual(expect.any(Number));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('knows no player before its implementation has arrived', () => {
    const service = new DeferredVideoPlayerService(() => new Promise(() => {}));
    expect(() => service.listen(1, vi.fn(), vi.fn())).toThrow('No player with texture id 1');
    expect(service.buildView(1)).toBeNull();
    expect(service.playsOutsideApp(1)).toBe(false);
    expect(service.enterSystemFullScreen(1, vi.fn())).toBe(false);
  });
});
