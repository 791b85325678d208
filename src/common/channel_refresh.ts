import { Channel } from '../models/channel';
import { JsonObject, jsonKindOf, parseJson } from '../models/json';
import type { HttpResponse } from '../platform/http/definitions';
import { platformServices } from '../platform/services';
import { settings } from '../settings';
import { channelRequest } from './channel_request';
import { mySharedPreferences, storeChannelObject } from './my_shared_preferences';
import { decodeReplyText } from './reply_text';

export const NO_CONNECTION = 'لا يوجد اتصال بالانترنت';
export const NO_CONNECTION_OLD_DATA = 'لا يوجد اتصال بالانترنت سيتم تحمل الداتا القديمة';
export const FAILED_TO_LOAD = 'Failed to load Channel';

/** The screen state a refresh writes into. */
export interface RefreshTarget {
  record: Channel;
  /** Absent on a screen without a loaded flag (the social links bar). */
  loaded?: boolean;
  /** Requests a rebuild of the screen, running `change` at once; fails once it is gone. */
  requestRebuild(change: () => void): void;
}

/** How the screens' refreshes differ. */
export interface RefreshVariant {
  /** Ask the connectivity checker first (every screen but the social links bar). */
  readonly probe: boolean;
}

async function requestChannel(channelServiceUrl: string): Promise<HttpResponse> {
  const { url, request } = channelRequest(
    channelServiceUrl,
    settings.accessToken,
    settings.refreshTimeoutMs,
  );
  const client = platformServices().createHttpClient();
  try {
    return await client.post(url, request);
  } finally {
    client.close();
  }
}

/**
 * Refreshes a screen's channel record from the channel service: the record, then the
 * stored channel text, then the loaded flag and a rebuild. Fails with a message text at
 * the first step that goes wrong, leaving the later steps undone.
 */
export async function getchannel(target: RefreshTarget, { probe }: RefreshVariant): Promise<void> {
  // The probe and the request reach the same service: the probe asks whether it answers.
  const { channelServiceUrl } = settings;
  if (probe) {
    const connected = await platformServices().connectivity.hasConnection(channelServiceUrl);
    target.loaded = connected;
    if (!connected) {
      throw new Error(
        mySharedPreferences.channel_shared === '' ? NO_CONNECTION : NO_CONNECTION_OLD_DATA,
      );
    }
  }
  const reply = await requestChannel(channelServiceUrl);
  if (reply.status !== 200) throw new Error(FAILED_TO_LOAD);
  const object = parseJson(decodeReplyText(reply.headers.get('content-type'), reply.body));
  if (!(object instanceof JsonObject)) {
    throw new TypeError(`The channel service answered ${jsonKindOf(object)}, not a JSON object`);
  }
  target.record = Channel.fromJson(object);
  storeChannelObject(object);
  const hasFlag = target.loaded !== undefined;
  if (hasFlag) target.loaded = true;
  target.requestRebuild(() => {
    if (hasFlag) target.loaded = true;
  });
}
