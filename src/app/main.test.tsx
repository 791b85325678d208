/*
 * Checks that `main` passes a store failure on to its caller and leaves the root element empty.
 */
import { describe, expect, it } from 'vitest';
import { installTestServices } from '../testing/fakes';
import { main } from './main';

describe('main', () => {
  it('shows no screen when the store cannot be opened, and ends with the store failure', async () => {
    const services = installTestServices({
      openKeyValueStore: () => Promise.reject(new Error('store unavailable')),
    });
    const root = document.createElement('div');
    // Stands for the static launch picture, so that the empty root proves a removal.
    root.innerHTML = '<div class="launch-shell"></div>';
    await expect(main(root, services)).rejects.toThrow('store unavailable');
    expect(root.childElementCount).toBe(0);
  });
});
