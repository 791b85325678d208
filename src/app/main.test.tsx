import { describe, expect, it } from 'vitest';
import { registerPlatformService } from '../platform/services';
import { main } from './main';

describe('main', () => {
  it('shows no screen when the store cannot be opened, and ends with the store failure', async () => {
    registerPlatformService('openKeyValueStore', () =>
      Promise.reject(new Error('store unavailable')),
    );
    const root = document.createElement('div');
    root.innerHTML = '<div class="launch-shell"></div>';
    await expect(main(root)).rejects.toThrow('store unavailable');
    expect(root.childElementCount).toBe(0);
  });
});
