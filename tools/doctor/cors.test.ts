/*
 * Fixes the browser rules that the CORS helpers follow, using the iOS-style origin as the one
 * asking.
 */
import { describe, expect, it } from 'vitest';
import { allowsHeader, allowsOrigin } from './cors';

const ORIGIN = 'capacitor://localhost';

describe('the browser CORS checks', () => {
  // The header is compared whole, so a list that contains the origin beside another is still
  // refused.
  it.each([
    { allowOrigin: '*', allowed: true },
    { allowOrigin: ORIGIN, allowed: true },
    { allowOrigin: 'https://localhost', allowed: false },
    { allowOrigin: `${ORIGIN}, https://localhost`, allowed: false },
    { allowOrigin: undefined, allowed: false },
  ])('Access-Control-Allow-Origin $allowOrigin lets the origin read: $allowed', (row) => {
    // The entry is left out altogether when undefined, because `Headers` would turn the value into
    // the text "undefined".
    const headers = new Headers(
      row.allowOrigin === undefined ? {} : { 'access-control-allow-origin': row.allowOrigin },
    );
    expect(allowsOrigin(headers, ORIGIN)).toBe(row.allowed);
  });

  // Names match in any case, and the same `*` admits `content-type` but not `authorization`.
  it.each([
    { allowHeaders: 'Authorization, Content-Type', header: 'authorization', allowed: true },
    { allowHeaders: 'content-type,AUTHORIZATION', header: 'authorization', allowed: true },
    { allowHeaders: '*', header: 'authorization', allowed: false },
    { allowHeaders: '*', header: 'content-type', allowed: true },
    { allowHeaders: 'Content-Type', header: 'authorization', allowed: false },
  ])('Access-Control-Allow-Headers "$allowHeaders" allows $header: $allowed', (row) => {
    const headers = new Headers({ 'access-control-allow-headers': row.allowHeaders });
    expect(allowsHeader(headers, row.header)).toBe(row.allowed);
  });
});
