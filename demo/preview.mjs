// `npm run preview`: the release build in dist/, served as a static host serves it, with the
// demo channel service, so the content security policy, the inlined styles and the service
// worker can be tried by hand.
import { fileURLToPath } from 'node:url';
import { startChannelService } from './channel-service.mjs';
import { startStaticServer } from './static-server.mjs';

const service = await startChannelService({ port: 8787, appOrigins: ['http://127.0.0.1:4173'] });
const app = await startStaticServer({
  root: fileURLToPath(new URL('../dist', import.meta.url)),
  port: 4173,
});
console.log(`Demo channel service on ${service.baseUrl}`);
console.log(`The built app: ${app.url}/  (open it in a browser; Ctrl+C stops both)`);
