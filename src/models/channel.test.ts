/*
 * Checks how a channel record is made: empty, by hand, and from JSON text. The JSON cases go
 * through the real parser, so Channel.fromJson sees the same value classes as in use, such as
 * JsonNumber for a number. They cover which members reach the nine fields, which values are
 * refused, and which key the error names.
 */
import { describe, expect, it } from 'vitest';
import { Channel } from './channel';
import { JsonObject, parseJson } from './json';

function fromJsonText(text: string): Channel {
  const value = parseJson(text);
  if (!(value instanceof JsonObject)) throw new Error('fixture is not an object');
  return Channel.fromJson(value);
}

const FIELDS = [
  'Arabic_Name',
  'IPTVUrl',
  'logoUrl',
  'ImageUrl',
  'twitter',
  'facebook',
  'Instagram',
  'Youtube',
  'privacyUrl',
] as const;

describe('Channel', () => {
  it('has the empty text in every field of the empty record, and absent fields when built by hand', () => {
    const empty = Channel.init();
    const byHand = new Channel({ Arabic_Name: 'x' });
    for (const field of FIELDS) expect(empty[field]).toBe('');
    expect(byHand.Arabic_Name).toBe('x');
    expect(byHand.privacyUrl).toBeUndefined();
    // init() hands every caller the same instance, so a writable record would let one caller
    // change it for the others.
    expect(Object.isFrozen(empty)).toBe(true);
  });

  // Each expected object lists only the fields that hold a text. A field left out reads as
  // undefined there, so the loop also proves that it is absent from the record.
  it.each([
    ['no member at all', '{}', {}],
    ['null members', '{"Arabic_Name":null,"logoUrl":null}', {}],
    ['empty texts', '{"Arabic_Name":"","logoUrl":""}', { Arabic_Name: '', logoUrl: '' }],
    [
      'extra and case-different members',
      '{"arabic_name":"no","LOGOURL":"no","other":5,"IPTVUrl":"http://s/live.m3u8"}',
      { IPTVUrl: 'http://s/live.m3u8' },
    ],
    [
      'texts stored exactly as received',
      '{"Arabic_Name":" قناة ","ImageUrl":"not a url","Id":"3","IsActive":"1"}',
      { Arabic_Name: ' قناة ', ImageUrl: 'not a url' },
    ],
  ])('reads %s', (_case, text, expected: Partial<Record<(typeof FIELDS)[number], string>>) => {
    const channel = fromJsonText(text);
    for (const field of FIELDS) expect(channel[field]).toBe(expected[field]);
  });

  // Every one of the nineteen members, each with a value of another kind than a text.
  it.each([
    ['Id', '3', 'number'],
    ['Arabic_Name', 'true', 'boolean'],
    ['English_Name', '[]', 'array'],
    ['description', '{}', 'object'],
    ['IPTVUrl', '0', 'number'],
    ['Country', 'false', 'boolean'],
    ['cat', '["x"]', 'array'],
    ['logoUrl', '{"url":"x"}', 'object'],
    ['ImageUrl', '1.5', 'number'],
    ['addvalue1', 'true', 'boolean'],
    ['addvalue2', '[null]', 'array'],
    ['Frequency', '[1]', 'array'],
    ['mobile', '{"n":1}', 'object'],
    ['twitter', '-1', 'number'],
    ['facebook', 'false', 'boolean'],
    ['Instagram', '[""]', 'array'],
    ['Youtube', '{}', 'object'],
    ['privacyUrl', '{"a":null}', 'object'],
    ['IsActive', '1', 'number'],
  ])('fails with a type error naming %s', (key, value, kind) => {
    // The value is pasted in unquoted, so 'true' arrives as a boolean and '3' as a number.
    const text = `{"${key}":${value}}`;
    expect(() => fromJsonText(text)).toThrow(TypeError);
    expect(() => fromJsonText(text)).toThrow(`"${key}" must be a text or null, not ${kind}`);
  });

  it('names the first offending key in lookup order, not in the object order', () => {
    // "Id" is a text and passes; "cat" is looked up seventh and "IsActive" last, so "cat" is
    // reported although "IsActive" comes first in the text.
    expect(() => fromJsonText('{"IsActive":1,"cat":2,"Id":"3"}')).toThrow('"cat"');
  });
});
