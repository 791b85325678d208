export const CHROMIUM_ARGS: string[];
export const CHROMIUM_NAMES: string[];
export function findChromium(): string;
