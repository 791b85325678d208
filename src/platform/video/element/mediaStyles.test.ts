/*
 * The spy records the element's state at the moment it is styled, because it has left the page by
 * the time the call returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('readyMediaStyles', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The module remembers that it has run; a reset lets a later import start afresh.
    vi.resetModules();
  });

  it('styles one hidden media element in the page, leaves none behind, and does it once', async () => {
    const { readyMediaStyles } = await import('./mediaStyles');
    const styled: { element: Element; connected: boolean; hidden: boolean }[] = [];
    // Taken before the spy is set, or the fake would call itself.
    const getComputedStyle = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
      styled.push({
        element,
        connected: element.isConnected,
        hidden: (element as HTMLElement).hidden === true,
      });
      return getComputedStyle(element, pseudo);
    });

    readyMediaStyles();
    readyMediaStyles();

    expect(styled).toHaveLength(1);
    expect(styled[0]).toMatchObject({ connected: true, hidden: true });
    expect(styled[0]?.element).toBeInstanceOf(HTMLVideoElement);
    expect(document.querySelectorAll('video')).toHaveLength(0);
  });
});
