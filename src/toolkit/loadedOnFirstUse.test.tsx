import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstUse } from './loadedOnFirstUse';

describe('loadedOnFirstUse', () => {
  it('reports a failed fetch and fetches again at the next opening', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<() => string>>()
      .mockRejectedValueOnce(new Error('chunk unavailable'))
      .mockResolvedValue(() => 'live screen');
    const Screen = loadedOnFirstUse(load, 'Screen');

    const first = render(<Screen />);
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Unhandled Exception: Error: chunk unavailable'),
    );
    expect(first.container).toBeEmptyDOMElement();
    first.unmount();

    render(<Screen />);
    expect(await screen.findByText('live screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
