// The ports `npm start` and `npm run preview` listen on: PORT moves the web app's, SERVICE_PORT
// the demo channel service's. Both are checked before anything starts, so that a port in use
// is one line naming it and its variable, not a stack trace after a build.
import { createServer } from 'node:net';

/** What the person starting the demo must change; its message is the whole report. */
export class PortProblem extends Error {}

function portFrom(environment, variable, fallback) {
  const text = environment[variable];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new PortProblem(`${variable} must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}

function checkFree(port, variable) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new PortProblem(
              `Port ${port} is in use: stop what listens there, or set ${variable} to another port`,
            )
          : error,
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/** The web app's and the demo service's ports, each free on loopback; else a PortProblem. */
export async function demoPorts(environment, defaults) {
  const appPort = portFrom(environment, 'PORT', defaults.appPort);
  const servicePort = portFrom(environment, 'SERVICE_PORT', defaults.servicePort);
  if (appPort === servicePort) {
    throw new PortProblem(`PORT and SERVICE_PORT are both ${appPort}: give them different ports`);
  }
  await checkFree(servicePort, 'SERVICE_PORT');
  await checkFree(appPort, 'PORT');
  return { appPort, servicePort };
}

/** Ends a demo script that failed to start: a PortProblem as its one line, anything else as is. */
export function failedToStart(error) {
  if (!(error instanceof PortProblem)) throw error;
  console.error(error.message);
  process.exit(1);
}
