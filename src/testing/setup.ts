/*
 * Adds DOM matchers and fake media tracks, and empties page and storage between tests; the guards
 * allow DOM-less runs.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installFakeMediaTracks } from './fakeTextTracks';

if (typeof HTMLMediaElement !== 'undefined') installFakeMediaTracks();

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
