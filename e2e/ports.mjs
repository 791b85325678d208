// Where the browser tests' servers listen; away from `npm start`'s ports so both can run,
// and movable so that two checkouts on one machine can run their journeys side by side.
const port = (name, fallback) => Number(process.env[name] ?? fallback);

export const E2E_SERVICE_PORT = port('E2E_SERVICE_PORT', 8788);
export const E2E_APP_PORT = port('E2E_APP_PORT', 4174);
export const E2E_OUT_DIR = 'dist-e2e';
