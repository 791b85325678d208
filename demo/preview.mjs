// `npm run preview`: the release build in dist/, served as a static host serves it, with the
// demo channel service, so the content security policy, the inlined styles and the service
// worker can be tried by hand. PORT and SERVICE_PORT move them; the build is made against the
// moved service, which allows the moved app's origin.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startChannelService } from './channel-service.mjs';
import { demoPorts, failedToStart } from './demoPorts.mjs';
import { startStaticServer } from './static-server.mjs';

const { appPort, servicePort } = await demoPorts(process.env, {
  appPort: 4173,
  servicePort: 8787,
}).catch(failedToStart);
const serviceUrl = `http://127.0.0.1:${servicePort}`;
try {
  execFileSync('npm', ['run', 'build'], {
    env: { ...process.env, CHANNEL_SERVICE_URL: process.env.CHANNEL_SERVICE_URL ?? serviceUrl },
    stdio: 'inherit',
  });
} catch {
  // The build has said what failed.
  process.exit(1);
}
const service = await startChannelService({
  port: servicePort,
  appOrigins: [`http://127.0.0.1:${appPort}`],
});
const app = await startStaticServer({
  root: fileURLToPath(new URL('../dist', import.meta.url)),
  port: appPort,
});
console.log(`Demo channel service on ${service.baseUrl}`);
console.log(`The built app: ${app.url}/  (open it in a browser; Ctrl+C stops both)`);
