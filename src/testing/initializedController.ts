/*
 * Runs a controller's initialization against the fake service up to its end, supplying the event
 * itself once the texture id is known.
 */
import { expect, vi } from 'vitest';
import { VideoPlayerController } from '../player/video_player';
import type { FakeVideoService } from './fakeVideoService';

/** A controller whose player on `service` has answered its initialized event, 640 × 360. */
export async function initializedController(
  service: FakeVideoService,
): Promise<VideoPlayerController> {
  const controller = VideoPlayerController.network('http://127.0.0.1/live.m3u8');
  const initializing = controller.initialize();
  // `emit` drops an event for an id without a listener, so the id must exist first.
  await vi.waitFor(() => expect(controller.textureId).toBeDefined());
  service.emit(controller.textureId!, {
    eventType: 'initialized',
    duration: 4000,
    width: 640,
    height: 360,
  });
  await initializing;
  return controller;
}
