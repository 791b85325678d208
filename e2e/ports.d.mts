export const E2E_SERVICE_PORT: number;
export const E2E_APP_PORT: number;
export const E2E_OUT_DIR: string;
