// Builds the app the browser tests run: the real build, pointed at the test channel service.
import { build } from 'vite';
import { E2E_OUT_DIR, E2E_SERVICE_PORT } from './ports.mjs';

process.env.CHANNEL_SERVICE_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
process.env.BUILD_OUT_DIR = E2E_OUT_DIR;
await build({ logLevel: 'warn' });
