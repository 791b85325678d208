import { Channel } from '../models/channel';
import { JsonObject, jsonKindOf, parseJson } from '../models/json';
import type { KeyValueStore } from '../platform/keyValueStore/definitions';
import { platformServices } from '../platform/services';

const KEY_CHANNEL = 'key_channel';

/** The channel store: the text of the last channel object the service delivered. */
export class MySharedPreferences {
  private static _sharedPreferences: KeyValueStore | undefined;

  /** Opens the platform store, reading its entries into memory. Run once, at start-up. */
  async init(): Promise<void> {
    MySharedPreferences._sharedPreferences = await platformServices().openKeyValueStore();
  }

  /** The stored channel text, or the empty text when nothing is stored. Never waits. */
  get channel_shared(): string {
    return MySharedPreferences.store().getString(KEY_CHANNEL) ?? '';
  }

  /** Replaces the stored channel text; the device copy is written in the background. */
  set channel_shared(value: string) {
    MySharedPreferences.store()
      .setString(KEY_CHANNEL, value)
      .catch(() => {
        // The in-memory copy already holds the text for the rest of the session; a device
        // write that fails only means the next start sees the previous text.
      });
  }

  private static store(): KeyValueStore {
    const store = MySharedPreferences._sharedPreferences;
    if (store === undefined)
      throw new Error('The channel store is not open: init() has not completed');
    return store;
  }
}

export const mySharedPreferences = new MySharedPreferences();

/** Decodes the stored channel text into a record; fails when it is not a channel object. */
export function readStoredChannel(): Channel {
  const value = parseJson(mySharedPreferences.channel_shared);
  if (!(value instanceof JsonObject)) {
    throw new TypeError(`The stored channel text is not a JSON object but ${jsonKindOf(value)}`);
  }
  return Channel.fromJson(value);
}
