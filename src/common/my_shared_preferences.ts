import { Channel } from '../models/channel';
import { encodeJson, JsonObject, jsonKindOf, parseJson, type JsonValue } from '../models/json';
import { diagnostics } from '../platform/diagnostics/diagnostics';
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
      // The in-memory copy already holds the text for the rest of the session; a device write
      // that fails (a full store) only means the next start sees the previous text.
      .catch(diagnostics.logFailure("The channel text could not be written to the device's store"));
  }

  /** The open store, for what the app keeps beside the channel text. */
  static store(): KeyValueStore {
    const store = MySharedPreferences._sharedPreferences;
    if (store === undefined)
      throw new Error('The channel store is not open: init() has not completed');
    return store;
  }
}

export const mySharedPreferences = new MySharedPreferences();

/** The stored channel text as last parsed: every screen and part reads the one parse. */
let parsed: { readonly text: string; readonly value: JsonValue } | undefined;

/** The stored channel text, parsed once per text; fails when it is not JSON. */
function storedChannelValue(): JsonValue {
  const text = mySharedPreferences.channel_shared;
  if (parsed?.text !== text) parsed = { text, value: parseJson(text) };
  return parsed.value;
}

/** Stores a channel object the service sent as the stored channel text, already parsed. */
export function storeChannelObject(object: JsonObject): void {
  const text = encodeJson(object);
  mySharedPreferences.channel_shared = text;
  parsed = { text, value: object };
}

/** The stored channel object, or `undefined` when the stored text is not one. */
export function storedChannelObject(): JsonObject | undefined {
  let value: JsonValue;
  try {
    value = storedChannelValue();
  } catch {
    return undefined;
  }
  return value instanceof JsonObject ? value : undefined;
}

/** Decodes the stored channel text into a record; fails when it is not a channel object. */
export function readStoredChannel(): Channel {
  const value = storedChannelValue();
  if (!(value instanceof JsonObject)) {
    throw new TypeError(`The stored channel text is not a JSON object but ${jsonKindOf(value)}`);
  }
  return Channel.fromJson(value);
}
