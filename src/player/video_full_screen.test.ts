/*
 * Checks that entering and leaving full screen stay in step between the screen's layout, the
 * history entry and the platform. The controller runs on a fake video service, and the platform's
 * full screen is a pair of mocks shared by the tests. Their recorded calls are therefore cleared
 * after each test, which the exact counts and `calls[0]` rely on.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeVideoService } from '../testing/fakeVideoService';
import { installTestServices } from '../testing/fakes';
import { initializedController } from '../testing/initializedController';
import { binding } from '../toolkit/binding';
import { VideoFullScreen } from './video_full_screen';

const service = new FakeVideoService();
const platform = { enter: vi.fn<(onLeft: () => void) => void>(), exit: vi.fn() };

beforeAll(() => {
  installTestServices({ videoPlayer: service, fullScreen: platform });
  binding.ensureInitialized();
});

afterEach(() => {
  vi.clearAllMocks();
  service.hasSystemFullScreen = false;
});

/** A full screen over an initialized controller, counting the rebuilds it asks for. */
async function fullScreenOf() {
  const controller = await initializedController(service);
  // The mock has to run the change it is given, since `active` is flipped inside that callback.
  const rebuilds = vi.fn((change: () => void) => change());
  return { fullScreen: new VideoFullScreen(controller, rebuilds), rebuilds };
}

describe('VideoFullScreen', () => {
  it.each([
    ["the platform's full screen, where there is no system player", false],
    ["the iPhone's own player, ended by the viewer there", true],
  ])('covers the screen with %s, and follows when that ends it', async (_case, system) => {
    service.hasSystemFullScreen = system;
    const { fullScreen, rebuilds } = await fullScreenOf();
    fullScreen.toggle();
    expect(fullScreen.active).toBe(true);
    // Back leaves full screen first.
    expect(window.history.state).toHaveProperty('localEntry');
    expect(platform.enter).toHaveBeenCalledTimes(system ? 0 : 1);
    // Both are the callback handed over on entering, so they can be read only after `toggle`.
    // Calling one plays the part of the platform ending full screen by itself.
    const endedByPlatform = system
      ? service.closeSystemFullScreen!
      : platform.enter.mock.calls[0][0];
    endedByPlatform();
    expect(fullScreen.active).toBe(false);
    expect(platform.exit).toHaveBeenCalledTimes(1);
    // One rebuild for entering and one for leaving.
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  it('gives the screen back when its screen goes, without a rebuild', async () => {
    const { fullScreen, rebuilds } = await fullScreenOf();
    fullScreen.enter();
    fullScreen.dispose();
    expect(platform.exit).toHaveBeenCalledTimes(1);
    // The single rebuild is the one from `enter`; `dispose` clears the flag directly because the
    // screen is going away.
    expect(rebuilds).toHaveBeenCalledTimes(1);
    // Full screen is no longer active, so a second call returns before it reaches the platform.
    fullScreen.dispose();
    expect(platform.exit).toHaveBeenCalledTimes(1);
  });
});
