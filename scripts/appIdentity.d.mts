/**
 * Types the functions that put identity and version into native projects.
 */
export function writeAppIdentity(root: string, identity: { appId: string; appName: string }): void;
export function buildNumber(version: string): number;
export function writeAppVersion(root: string, version: string): void;
