import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium.mjs';
import { slotOf } from './ports.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    chromiumPath: string;
  }
}

/**
 * Each worker serves a build of its own, which names that worker's channel service: a missing
 * one, or one made for other ports, would fail every journey of the worker in its own way.
 */
function checkWorkerBuilds(workers: number): void {
  for (let worker = 1; worker <= workers; worker++) {
    const { outDir, servicePort } = slotOf(worker);
    const page = join(outDir, 'index.html');
    const fresh =
      existsSync(page) && readFileSync(page, 'utf8').includes(`http://127.0.0.1:${servicePort}`);
    if (!fresh) {
      throw new Error(
        `${outDir} holds no build for journey worker ${worker}'s ports: run node e2e/build.mjs (with E2E_WORKERS=${workers} and this E2E_PORT_BASE)`,
      );
    }
  }
}

/** Looks for chromium and the builds once for the whole run, before any browser test file starts. */
export default function setup(project: TestProject): void {
  checkWorkerBuilds(project.config.maxWorkers);
  project.provide('chromiumPath', findChromium());
}
