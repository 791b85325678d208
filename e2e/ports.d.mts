/**
 * Types for the TypeScript importers of `ports.mjs`, which computes the values when it loads.
 */
export const E2E_WORKERS: number;
export const BENCH_SLOT: number;
export function slotOf(slot: number): {
  servicePort: number;
  appPort: number;
  referencePort: number;
  outDir: string;
};
export const E2E_SERVICE_PORT: number;
export const E2E_APP_PORT: number;
export const E2E_OUT_DIR: string;
