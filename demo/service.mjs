// `npm run demo:service`: the demo channel service alone, on loopback, as a stand-in for an
// operator's own: its port, the token it asks for and the web app's origin it lets read its
// replies are the operator's to give, so that a build made for the real service can be tried
// against this one first.
import { parseArgs } from 'node:util';
import { DEMO_TOKEN, DEV_APP_ORIGIN, startChannelService } from './channel-service.mjs';

const USAGE = `npm run demo:service -- [--port N] [--token T] [--origin O]...

Runs the demo channel service alone on 127.0.0.1: the channel record, its pictures, a privacy
page and a live stream. Ctrl+C stops it.

  --port N     the port to listen on (8787)
  --token T    the bearer token it asks for (the demo's, app.settings.json's accessToken)
  --origin O   an origin whose pages may read its replies, such as https://my.app; give it
               once for each (${DEV_APP_ORIGIN}, npm start's); the shells' are always allowed
  --help       prints this and starts nothing

A build for it: CHANNEL_SERVICE_URL=http://127.0.0.1:N CHANNEL_ACCESS_TOKEN=T npm run build`;

/** Ends the command with `message` and the usage on stderr, as a mistyped command does. */
function refuse(message) {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

let values;
try {
  ({ values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      token: { type: 'string', default: DEMO_TOKEN },
      origin: { type: 'string', multiple: true, default: [DEV_APP_ORIGIN] },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }));
} catch (error) {
  refuse(error.message);
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

const port = Number(values.port);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  refuse(`--port must be a port number from 1 to 65535, not "${values.port}"`);
}
// The app sends the token in its Authorization header, which takes visible ASCII only.
if (!/^[\x21-\x7e]+$/.test(values.token)) {
  refuse('--token must be visible ASCII: no space, no control, nothing beyond ASCII');
}
for (const origin of values.origin) {
  if (!URL.canParse(origin) || new URL(origin).origin !== origin) {
    refuse(
      `--origin must be an origin, a scheme and a host with no path (https://my.app), not "${origin}"`,
    );
  }
}

const service = await startChannelService({
  port,
  token: values.token,
  appOrigins: values.origin,
}).catch((error) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(`Port ${port} is in use: stop what listens there, or give another --port`);
  process.exit(1);
});
console.log(`Demo channel service on ${service.baseUrl}  (Ctrl+C stops it)`);
console.log(`Pages of ${values.origin.join(', ')} and of the shells may read its replies`);
