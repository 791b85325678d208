export function writeAppIdentity(root: string, identity: { appId: string; appName: string }): void;
