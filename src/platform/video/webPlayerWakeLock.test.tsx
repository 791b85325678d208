/*
 * Takes one player of the real video service through a whole viewing, from its first playing event
 * to its disposal, and checks what it asks of the screen's wake lock at each step. The wake lock
 * is a recorder, and the lifecycle signal is a set of listeners the test calls itself. The steps
 * share one player and build on each other, so their order matters.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { AppLifecycleListener } from '../lifecycle/definitions';
import type { ScreenWakeLock } from '../wakeLock/definitions';
import { WebVideoPlayerService } from './webVideoService';

afterEach(() => {
  vi.restoreAllMocks();
});

it('keeps the screen on while playing in the foreground, and lets it sleep at a pause, in the background and at the end', async () => {
  const lifecycle = new Set<AppLifecycleListener>();
  let calls: string[] = [];
  const wakeLock: ScreenWakeLock = {
    keepAwake: async () => void calls.push('keepAwake'),
    allowSleep: async () => void calls.push('allowSleep'),
  };
  const service = new WebVideoPlayerService(
    {
      online: { subscribe: () => () => {} },
      lifecycle: {
        subscribe(listener) {
          lifecycle.add(listener);
          return () => lifecycle.delete(listener);
        },
      },
    },
    wakeLock,
  );
  const textureId = await service.create({
    sourceType: 'network',
    uri: 'https://media.example/clip.mp4',
    formatHint: undefined,
  });
  render(<>{service.buildView(textureId)}</>);
  // The element sits in the view's shadow root, which queries on the page do not enter.
  const video = screen.getByTestId('texture-view').shadowRoot!.querySelector('video')!;
  let paused = true;
  // A dispatched event does not change `paused` by itself, so a step sets the variable first and
  // then sends the event.
  vi.spyOn(video, 'paused', 'get').mockImplementation(() => paused);
  const steps: [string, () => void][] = [
    ['playing', () => ((paused = false), video.dispatchEvent(new Event('playing')))],
    ['pause', () => ((paused = true), video.dispatchEvent(new Event('pause')))],
    ['playing again', () => ((paused = false), video.dispatchEvent(new Event('playing')))],
    ['to the background', () => lifecycle.forEach((listener) => listener('paused'))],
    ['playing in the background', () => video.dispatchEvent(new Event('playing'))],
    ['back to the foreground', () => lifecycle.forEach((listener) => listener('resumed'))],
    ['disposed', () => void service.dispose(textureId)],
  ];
  // Each step starts with an empty list. The recorder pushes before anything is awaited, so its
  // calls can be read as soon as `act` returns.
  const seen = steps.map(([step, act]) => {
    calls = [];
    act();
    return [step, calls.join(' ')];
  });
  // Playing in the background asks for nothing, and the return to the foreground asks without a
  // new playing event.
  expect(seen).toEqual([
    ['playing', 'keepAwake'],
    ['pause', 'allowSleep'],
    ['playing again', 'keepAwake'],
    ['to the background', 'allowSleep'],
    ['playing in the background', ''],
    ['back to the foreground', 'keepAwake'],
    ['disposed', 'allowSleep'],
  ]);
});
