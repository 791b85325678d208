export function buildApp(outDir: string, settings: Record<string, string>): Promise<void>;
export function buildForSlot(slot: number): Promise<void>;
