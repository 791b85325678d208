// @vitest-environment node
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPorts } from './demoPorts.mjs';

/**
 * Servers that `portInUse` keeps listening for the current test.
 */
let held: Server[] = [];

afterEach(async () => {
  // Waits for each close to finish, so no port is still held when the next test starts.
  await Promise.all(held.map((server) => new Promise((done) => server.close(done))));
  held = [];
});

/** A loopback port that something listens on until the test ends. */
async function portInUse(): Promise<number> {
  const server = createServer();
  held.push(server);
  // Port 0 lets the system pick the number, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return (server.address() as { port: number }).port;
}

/** A loopback port nothing listens on. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  // The close must finish before the number is handed out: `demoPorts` binds the port itself to
  // test it and would otherwise report it in use.
  await new Promise((done) => server.close(done));
  return port;
}

describe('the demo ports', () => {
  it('are the defaults, or what PORT and SERVICE_PORT say', async () => {
    const [app, service] = [await freePort(), await freePort()];
    expect(await demoPorts({}, { appPort: app, servicePort: service })).toEqual({
      appPort: app,
      servicePort: service,
    });
    // The two ports are swapped between the variables, and the defaults 1 and 2 differ from both,
    // so a result taken from the defaults or from the wrong variable fails.
    expect(
      await demoPorts(
        { PORT: String(service), SERVICE_PORT: String(app) },
        { appPort: 1, servicePort: 2 },
      ),
    ).toEqual({ appPort: service, servicePort: app });
  });

  it.each([
    [{ PORT: 'web' }, 'PORT must be a port number from 1 to 65535, not "web"'],
    [{ SERVICE_PORT: '70000' }, 'SERVICE_PORT must be a port number from 1 to 65535, not "70000"'],
    [
      { PORT: '9000', SERVICE_PORT: '9000' },
      'PORT and SERVICE_PORT are both 9000: give them different ports',
    ],
  ])('refuse %o: %s', async (environment, message) => {
    // Each row is rejected before `demoPorts` probes a port, so 5173 and 8787 may be in use on the
    // machine running this.
    await expect(demoPorts(environment, { appPort: 5173, servicePort: 8787 })).rejects.toThrow(
      message,
    );
  });
});

describe('a demo script whose port is in use', () => {
  it.each([
    ['demo/run.mjs', 'SERVICE_PORT', 'PORT'],
    ['demo/preview.mjs', 'PORT', 'SERVICE_PORT'],
  ])('%s says so in one line naming %s, and starts nothing', async (script, taken, other) => {
    const port = await portInUse();
    const free = await freePort();
    const outcome = await new Promise<{ code: number | null; stdout: string; stderr: string }>(
      (done) => {
        // A child killed by the timeout has a null `exitCode`, which fails the comparison with 1
        // below.
        const child = execFile(
          process.execPath,
          [script],
          // Stopped if it starts after all.
          { env: { ...process.env, [taken]: String(port), [other]: String(free) }, timeout: 4_000 },
          (_error, stdout, stderr) => done({ code: child.exitCode, stdout, stderr }),
        );
      },
    );
    // Empty stdout shows that no startup line was printed and, for the preview script, that no
    // build ran, since the build would write to the same stdout.
    expect(outcome).toEqual({
      code: 1,
      stdout: '',
      stderr: `Port ${port} is in use: stop what listens there, or set ${taken} to another port\n`,
    });
  });
});
