// What the journeys on the captioned stream share: its channel record, the track controls and
// what the picture shows of its text tracks.
import type { Page } from 'playwright-core';
import { demoChannel } from '../demo/channel-service.mjs';
import { topPage, type ChannelService } from './harness';
import { E2E_SERVICE_PORT } from './ports.mjs';

const SERVICE_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}`;

/** Every refresh of a journey answers the channel with the captioned stream, or a variant of it. */
export function captionedChannel(variant?: string) {
  const path = variant === undefined ? 'master.m3u8' : `${variant}/master.m3u8`;
  const body = JSON.stringify({
    ...demoChannel(SERVICE_URL),
    IPTVUrl: `${SERVICE_URL}/captioned/${path}`,
  });
  return Array.from({ length: 30 }, () => ({ body }));
}

export const captionsButton = (page: Page) =>
  topPage(page).getByRole('button', { name: 'الترجمة' });
export const audioButton = (page: Page) => topPage(page).getByRole('button', { name: 'الصوت' });

/** The paths of the stream's requests of one kind: `subtitles-ar`, `audio-described`… */
export const asked = (service: ChannelService, kind: string) =>
  service.streamRequests.map(({ path }) => path).filter((path) => path.includes(`/${kind}`));

/** The text tracks of the picture: each one's label, mode and the cues it shows now. */
export function textTracks(page: Page) {
  return page.locator('video').evaluate((video: HTMLVideoElement) =>
    Array.from(video.textTracks, (track) => ({
      label: track.label,
      mode: track.mode,
      shown: Array.from(track.activeCues ?? [], (cue) => (cue as VTTCue).text),
    })),
  );
}

/** The cues shown on the picture now, of every track that shows. */
export async function shownCues(page: Page): Promise<string[]> {
  return (await textTracks(page))
    .filter(({ mode }) => mode === 'showing')
    .flatMap(({ shown }) => shown);
}

/** Chooses `name` in the menu that `button` opens. */
export async function chooseTrack(
  page: Page,
  button: ReturnType<typeof captionsButton>,
  name: string,
) {
  await button.click();
  await page.getByRole('menuitemradio', { name, exact: true }).click();
  await page.getByRole('menu', { includeHidden: true }).waitFor({ state: 'detached' });
}
