/**
 * Types the knob table, the usage text and the environment reader.
 */
export const KNOBS: readonly (readonly [string, number, number, string])[];
export function usage(ports: string): string;
export function readKnobs(environment: Record<string, string | undefined>): Record<string, number>;
