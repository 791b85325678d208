import { expect, it, vi } from 'vitest';
import { JsonObject, parseJson } from '../models/json';
import { openStoreOn } from '../testing/fakes';
import { channelMediaMetadata } from './channel_media';
import { readStoredChannel, storeChannelObject } from './my_shared_preferences';

vi.mock('../models/json', async (original) => {
  const json = await original<typeof import('../models/json')>();
  return { ...json, parseJson: vi.fn(json.parseJson) };
});

it("reads the English name from the screens' one parse of the stored text, and from a refresh's object", async () => {
  await openStoreOn('{"Arabic_Name":"قناة","English_Name":"Channel","logoUrl":""}');
  vi.mocked(parseJson).mockClear();
  const record = readStoredChannel();
  expect(channelMediaMetadata(record)).toEqual({
    title: 'قناة',
    artist: 'Channel',
    artworkUrl: undefined,
  });
  expect(parseJson).toHaveBeenCalledTimes(1);

  storeChannelObject(new JsonObject([['English_Name', 'Fresh']]));
  expect(channelMediaMetadata(record).artist).toBe('Fresh');
  expect(parseJson).toHaveBeenCalledTimes(1);
});
