/*
 * Checks the JSON reader and writer against each other: texts already in the writer's compact form
 * must come back character for character, and malformed or too deeply nested ones must throw.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonNumber, JsonObject, JsonSyntaxError, parseJson } from './json';

describe('parseJson and encodeJson', () => {
  it.each([
    ['member order with integer-like keys', '{"b":1,"10":2,"a":3,"2":4}'],
    ['number text', '{"a":1.0,"b":12345678901234567890123,"c":-0,"d":1e5,"e":1E-7}'],
    ['non-ASCII written as itself', '{"Arabic_Name":"قناة العرض","emoji":"📺"}'],
    ['escapes', '{"q":"\\"quoted\\" \\\\ \\n \\t \\u0001"}'],
    // Only an odd run of backslashes escapes the quote after it.
    ['a text ending in an escaped backslash, then a member', '{"a":"C:\\\\","b":"y"}'],
    ['an escaped backslash, then an escaped quote', '{"a":"\\\\\\"","b":"y"}'],
    ['a text ending in an escaped backslash, last', '["C:\\\\"]'],
    ['nesting', '{"a":[1,{"b":null},[true,false]],"c":{}}'],
    ['64 levels of nesting', `${'{"a":['.repeat(32)}${']}'.repeat(32)}`],
  ])('re-encodes %s unchanged', (_case, text) => {
    expect(encodeJson(parseJson(text))).toBe(text);
  });

  it('drops whitespace and keeps a duplicate member in its first place with the last value', () => {
    expect(encodeJson(parseJson(' { "a" : 1 ,\n "b" : 2 , "a" : 3 } '))).toBe('{"a":3,"b":2}');
  });

  it('keeps numbers as their text', () => {
    const value = parseJson('{"n":1.0}');
    expect(value).toBeInstanceOf(JsonObject);
    expect((value as JsonObject).get('n')).toEqual(new JsonNumber('1.0'));
  });

  // The last two cases have balanced brackets and fail on depth alone: 65 arrays, and one object
  // around 64 more.
  it.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '{"a" 1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '1e',
    '1e+',
    // Only the space, tab and line breaks are JSON's whitespace.
    '\u00a0{}',
    '{}\f',
    'nul',
    '"\u0001"',
    '{"a":1} x',
    'NaN',
    `${'['.repeat(65)}${']'.repeat(65)}`,
    `{"a":${'{"b":'.repeat(64)}1${'}'.repeat(65)}`,
  ])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });
});
