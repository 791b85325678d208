// `npm start`: the demo channel service and the app, served by Vite, both on loopback. PORT
// and SERVICE_PORT move them; the app is then built against the moved service, which allows
// the moved app's origin.
import { createServer } from 'vite';
import { runs } from '../scripts/command.mjs';
import { startChannelService } from './channel-service.mjs';
import { demoPorts, failedToStart } from './demoPorts.mjs';

const USAGE = `node demo/run.mjs: what npm start runs (npm start -- --help says more): the demo
channel service and the app served by Vite, both on loopback. PORT (default 5173) moves the
app and SERVICE_PORT (default 8787) the service.`;

if (!runs(process.argv.slice(2), 'node demo/run.mjs', USAGE)) process.exit();

const { appPort, servicePort } = await demoPorts(process.env, {
  appPort: 5173,
  servicePort: 8787,
}).catch(failedToStart);
const appOrigin = `http://127.0.0.1:${appPort}`;
const service = await startChannelService({ port: servicePort, appOrigins: [appOrigin] });
process.env.CHANNEL_SERVICE_URL ??= service.baseUrl;
const vite = await createServer({
  server: { host: '127.0.0.1', port: appPort, strictPort: true },
});
await vite.listen();
console.log(`Demo channel service on ${service.baseUrl}`);
console.log(`The app: ${appOrigin}/  (open it in a browser; Ctrl+C stops both)`);
