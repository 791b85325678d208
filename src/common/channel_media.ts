import type { Channel } from '../models/channel';
import { JsonObject, parseJson } from '../models/json';
import type { MediaSessionMetadata } from '../platform/mediaSession/definitions';
import { mySharedPreferences } from './my_shared_preferences';

/**
 * The channel's English name as the service last sent it. The record keeps only the fields
 * the screens show, so it is read from the stored channel text, which a refresh writes before
 * its record reaches a screen. A text that cannot be read has failed the screen's load
 * already, and was reported there.
 */
function storedEnglishName(): string | undefined {
  const text = mySharedPreferences.channel_shared;
  if (text === '') return undefined;
  let object;
  try {
    object = parseJson(text);
  } catch {
    return undefined;
  }
  const name = object instanceof JsonObject ? object.get('English_Name') : undefined;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** The channel as the system's media controls show it: its name, English name and logo. */
export function channelMediaMetadata(record: Channel): MediaSessionMetadata {
  return {
    title: record.Arabic_Name ?? '',
    artist: storedEnglishName(),
    artworkUrl: record.logoUrl === '' ? undefined : record.logoUrl,
  };
}
