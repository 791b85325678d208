import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { WebVideoPlayerService } from './webVideoService';

const onPage = vi.fn();
afterEach(() => {
  document.removeEventListener('waiting', onPage, true);
  onPage.mockClear();
});

it('gives the player its media events and keeps them from the rest of the page', async () => {
  const service = new WebVideoPlayerService();
  const textureId = await service.create({
    sourceType: 'network',
    uri: 'https://media.example/clip.mp4',
    formatHint: undefined,
  });
  const onEvent = vi.fn();
  service.listen(textureId, onEvent, vi.fn());
  render(<>{service.buildView(textureId)}</>);
  document.addEventListener('waiting', onPage, true);

  const video = screen.getByTestId('texture-view').shadowRoot?.querySelector('video');
  expect(video).toBeInstanceOf(HTMLVideoElement);
  video!.dispatchEvent(new Event('waiting'));

  expect(onEvent).toHaveBeenCalledWith({ eventType: 'bufferingStart' });
  expect(onPage).not.toHaveBeenCalled();
});
