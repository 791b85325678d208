import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installTestServices, memoryStore } from '../testing/fakes';
import { main } from './main';

// Another colour than the toolkit's own default, so that a theme left at it would show.
vi.mock('../settings', async (original) => {
  const { settings } = await original<typeof import('../settings')>();
  return { settings: { ...settings, brandColor: '#c62828' } };
});

describe('main', () => {
  it('shows no screen when the store cannot be opened, and ends with the store failure', async () => {
    const services = installTestServices({
      openKeyValueStore: () => Promise.reject(new Error('store unavailable')),
    });
    const root = document.createElement('div');
    root.innerHTML = '<div class="launch-shell"></div>';
    await expect(main(root, services)).rejects.toThrow('store unavailable');
    expect(root.childElementCount).toBe(0);
  });

  it("paints the first screen's title bar in the settings' brand colour", async () => {
    const root = document.body.appendChild(document.createElement('div'));
    const stored = memoryStore({ key_channel: '{}' });
    await main(root, installTestServices({ openKeyValueStore: () => Promise.resolve(stored) }));
    await waitFor(() => expect(root.querySelector('.scaffold-title-bar')).not.toBeNull());
    expect(getComputedStyle(root.querySelector('.scaffold-title-bar')!).backgroundColor).toBe(
      'rgb(198, 40, 40)',
    );
  });
});
