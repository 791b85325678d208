import { jsonKindOf, type JsonObject } from './json';

/** A text, or `undefined` when the channel object had no value for it (absent ≠ empty). */
export type ChannelText = string | undefined;

/** The nine fields, spelled exactly like their JSON keys. */
export interface ChannelFields {
  readonly Arabic_Name?: ChannelText;
  readonly IPTVUrl?: ChannelText;
  readonly logoUrl?: ChannelText;
  readonly ImageUrl?: ChannelText;
  readonly twitter?: ChannelText;
  readonly facebook?: ChannelText;
  readonly Instagram?: ChannelText;
  readonly Youtube?: ChannelText;
  readonly privacyUrl?: ChannelText;
}

/**
 * The members read from a channel object, in the order they are looked up and validated.
 * Those that are not fields are validated and then dropped.
 */
export const CHANNEL_OBJECT_KEYS = [
  'Id',
  'Arabic_Name',
  'English_Name',
  'description',
  'IPTVUrl',
  'Country',
  'cat',
  'logoUrl',
  'ImageUrl',
  'addvalue1',
  'addvalue2',
  'Frequency',
  'mobile',
  'twitter',
  'facebook',
  'Instagram',
  'Youtube',
  'privacyUrl',
  'IsActive',
] as const;

/** The one channel the app presents: its name and addresses, never changed once made. */
export class Channel {
  readonly Arabic_Name: ChannelText;
  readonly IPTVUrl: ChannelText;
  readonly logoUrl: ChannelText;
  readonly ImageUrl: ChannelText;
  readonly twitter: ChannelText;
  readonly facebook: ChannelText;
  readonly Instagram: ChannelText;
  readonly Youtube: ChannelText;
  readonly privacyUrl: ChannelText;

  /** Field by field; every field not given is absent. */
  constructor(fields: ChannelFields = {}) {
    this.Arabic_Name = fields.Arabic_Name;
    this.IPTVUrl = fields.IPTVUrl;
    this.logoUrl = fields.logoUrl;
    this.ImageUrl = fields.ImageUrl;
    this.twitter = fields.twitter;
    this.facebook = fields.facebook;
    this.Instagram = fields.Instagram;
    this.Youtube = fields.Youtube;
    this.privacyUrl = fields.privacyUrl;
    Object.freeze(this);
  }

  /** The empty record: the empty text in all nine fields. */
  static init(): Channel {
    return EMPTY_CHANNEL;
  }

  /**
   * Builds the record from a decoded channel object. Each of the nineteen keys must hold a
   * text or null (or be missing); anything else fails with a `TypeError` at the first
   * offending key.
   */
  static fromJson(object: JsonObject): Channel {
    const texts = new Map<string, ChannelText>();
    for (const key of CHANNEL_OBJECT_KEYS) {
      const value = object.get(key);
      if (value === undefined || value === null) {
        texts.set(key, undefined);
      } else if (typeof value === 'string') {
        texts.set(key, value);
      } else {
        throw new TypeError(
          `Channel member "${key}" must be a text or null, not ${jsonKindOf(value)}`,
        );
      }
    }
    return new Channel({
      Arabic_Name: texts.get('Arabic_Name'),
      IPTVUrl: texts.get('IPTVUrl'),
      logoUrl: texts.get('logoUrl'),
      ImageUrl: texts.get('ImageUrl'),
      twitter: texts.get('twitter'),
      facebook: texts.get('facebook'),
      Instagram: texts.get('Instagram'),
      Youtube: texts.get('Youtube'),
      privacyUrl: texts.get('privacyUrl'),
    });
  }
}

const EMPTY_CHANNEL = new Channel({
  Arabic_Name: '',
  IPTVUrl: '',
  logoUrl: '',
  ImageUrl: '',
  twitter: '',
  facebook: '',
  Instagram: '',
  Youtube: '',
  privacyUrl: '',
});
