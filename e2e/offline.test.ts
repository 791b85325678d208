import { expect, it } from 'vitest';
import { appUrl, newSession, openAtHome, startService, topPage } from './harness';

it('starts without a connection once installed, showing the stored record', async () => {
  const service = await startService();
  const session = await newSession();
  const { page, context } = session;
  await openAtHome(session);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await service.close();
  await context.setOffline(true);

  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => page.locator('header h1').first().textContent()).toBe('قناة العرض');
  await session.consoleLine(
    'Unhandled Exception: Error: لا يوجد اتصال بالانترنت سيتم تحمل الداتا القديمة',
  );
  await page.getByRole('heading', { name: /الصفحة الرائيسية/ }).waitFor({ timeout: 10_000 });
  expect(await topPage(page).getByRole('heading').textContent()).toBe(
    'الصفحة الرائيسية \n التأكد من الاتصال بالانترنت',
  );
  expect(page.url()).toBe(appUrl());
  await context.close();
});
