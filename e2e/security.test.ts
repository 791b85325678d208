import { expect, it } from 'vitest';
import { DEMO_TOKEN, demoChannel } from '../demo/channel-service.mjs';
import { appUrl, newSession, openAtHome, openDrawer, startService } from './harness';
import { E2E_SERVICE_PORT } from './ports.mjs';

const MARKUP = `<img src=x onerror="document.body.dataset.owned='yes'"><script>document.body.dataset.owned='yes'</script>`;

it('shows markup sent in a channel field as text, and its content security policy blocks injected scripts', async () => {
  const hostile = {
    ...demoChannel(`http://127.0.0.1:${E2E_SERVICE_PORT}`),
    Arabic_Name: MARKUP,
    ImageUrl: 'javascript:document.body.dataset.owned="yes"',
    logoUrl: '"><script>document.body.dataset.owned="yes"</script>',
  };
  await startService(Array.from({ length: 8 }, () => ({ body: JSON.stringify(hostile) })));
  const session = await newSession();
  const { page } = session;
  await page.goto(appUrl());
  await expect.poll(() => page.locator('header h1').first().textContent()).toBe(MARKUP);
  await openAtHome(session);
  await openDrawer(page);
  expect(await page.getByText(MARKUP).count()).toBeGreaterThan(0);

  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.owned = "yes"';
    document.head.append(script);
    const fromData = document.createElement('script');
    fromData.src = 'data:text/javascript,document.body.dataset.owned="yes"';
    document.head.append(fromData);
    await new Promise((resolve) => setTimeout(resolve, 200));
    return document.body.dataset.owned ?? 'no';
  });
  expect(ran).toBe('no');
  expect(session.console.some((line) => line.includes('Content Security Policy'))).toBe(true);
});

it('never shows the access token in the console, the markup or the stored text', async () => {
  await startService();
  const session = await newSession();
  await openAtHome(session);
  await openDrawer(session.page);
  await session.page.getByRole('button', { name: 'Privacy' }).click();
  await session.page.getByRole('heading', { name: /^Privacy/ }).waitFor();
  expect(session.console.join('\n')).not.toContain(DEMO_TOKEN);
  expect(await session.page.content()).not.toContain(DEMO_TOKEN);
  const stored = await session.page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain(DEMO_TOKEN);
});
