import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
  }
}

/** Looks for chromium once for the whole run, before any browser test file starts. */
export default function setup(project: TestProject): void {
  project.provide('chromiumPath', findChromium());
}
