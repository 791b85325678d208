/**
 * Types the demo scripts' port check and the handler that ends them when it fails.
 */
export class PortProblem extends Error {}
export function demoPorts(
  environment: Record<string, string | undefined>,
  defaults: { appPort: number; servicePort: number },
): Promise<{ appPort: number; servicePort: number }>;
/**
 * Returning `never` leaves `demoPorts(...).catch(failedToStart)` typed as the two ports.
 */
export function failedToStart(error: unknown): never;
