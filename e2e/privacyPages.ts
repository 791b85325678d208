// Privacy pages that misbehave, served over https on loopback: the build's content security
// policy lets frames come from any https: address, and from the channel service alone over
// http. Each session that shows one is told to take this run's own certificate.
import { createServer } from 'node:https';
import type { Page } from 'playwright-core';
import { makeCertificate } from './testCertificate';

/** Rewrites its own hash 300 times, one every 5 ms, and then says it is done. */
const HASH_CHANGES = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Privacy policy</title></head>
<body><h1>Privacy policy</h1><p id="changes">0</p>
<script>
  let changes = 0;
  const timer = setInterval(() => {
    location.hash = 'section-' + ++changes;
    document.getElementById('changes').textContent = String(changes);
    if (changes === 300) clearInterval(timer);
  }, 5);
</script></body></html>`;

/** Posts its parent 2,000 messages of 2 KB each at every tick, for as long as it is shown. */
const MESSAGE_FLOOD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Privacy policy</title></head>
<body><h1>Privacy policy</h1><p id="ticks">0</p>
<script>
  const message = 'x'.repeat(2048);
  let ticks = 0;
  const tick = () => {
    for (let i = 0; i < 2000; i++) parent.postMessage(message, '*');
    document.getElementById('ticks').textContent = String(++ticks);
    setTimeout(tick, 0);
  };
  tick();
</script></body></html>`;

const PAGES: Readonly<Record<string, string>> = {
  '/privacy-hash-changes.html': HASH_CHANGES,
  '/privacy-message-flood.html': MESSAGE_FLOOD,
};

export type PrivacyPage = 'hash-changes' | 'message-flood';

export interface PrivacyPages {
  /** The address of one of the pages. */
  url(page: PrivacyPage): string;
  close(): Promise<void>;
}

/** Serves the pages on a free loopback port until closed. */
export async function startPrivacyPages(): Promise<PrivacyPages> {
  const server = createServer(makeCertificate('127.0.0.1', 'IP:127.0.0.1'), (request, response) => {
    const page = PAGES[new URL(request.url ?? '/', 'https://127.0.0.1').pathname];
    response.writeHead(page === undefined ? 404 : 200, {
      'content-type': 'text/html; charset=utf-8',
    });
    response.end(page ?? 'No such page');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string')
    throw new Error('The privacy pages have no port');
  return {
    url: (page) => `https://127.0.0.1:${address.port}/privacy-${page}.html`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** Makes `page`'s browser tab take the pages' certificate, made for this run alone. */
export async function trustPrivacyPages(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Security.setIgnoreCertificateErrors', { ignore: true });
}
