/*
 * Signs in to the demo account through the login form and prints console messages, API responses,
 * the final address and the collected errors. It has no expectations, so it fails only when a step
 * throws or times out.
 */
import { it } from 'vitest';
import { APP_URL, launch, openPage } from './browser';
it('debug', async () => {
  const browser = await launch();
  const { page, errors } = await openPage(browser);
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('response', (r) => { if (r.url().includes('/api/')) console.log('RESP', r.status(), r.url()); });
  await page.waitForURL(`${APP_URL}/intro`);
  // `pushState` alone fires no `popstate`, so the event is dispatched by hand to make the router
  // notice the new path.
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, '/login');
  await page.waitForURL(`${APP_URL}/login`);
  await page.fill('#email', 'demo@sarvoli.test');
  await page.fill('#password', 'demo12345');
  await page.getByTestId('signin-submit').click();
  await page.waitForTimeout(3000);
  console.log('URL', page.url(), errors, await page.getByTestId('error-line').textContent());
  await browser.close();
});
