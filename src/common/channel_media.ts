import type { Channel } from '../models/channel';
import type { MediaSessionMetadata } from '../platform/mediaSession/definitions';
import { storedChannelObject } from './my_shared_preferences';

/**
 * The channel's English name as the service last sent it. The record keeps only the fields
 * the screens show, so it is read from the stored channel object, which a refresh writes
 * before its record reaches a screen, and which is the same parse the screens' loads read.
 */
function storedEnglishName(): string | undefined {
  const name = storedChannelObject()?.get('English_Name');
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
