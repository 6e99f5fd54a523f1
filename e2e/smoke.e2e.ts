import { test, waitForApp } from './helpers/harness';

test('the web app loads, renders a screen and carries its name', async ({ page, baseUrl, screenshot }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${baseUrl}/`);
  const text = await waitForApp(page);
  const title = await page.title();
  if (!`${title}\n${text}`.includes('Lernova')) {
    throw new Error(`neither the title (${title}) nor the screen (${text.slice(0, 200)}) says Lernova`);
  }
  if (errors.length > 0) throw new Error(`the page raised: ${errors.join('; ')}`);
  await screenshot('first-screen');
});

test('the page is in Italian, with the app’s icon as favicon and touch icon', async ({ page, baseUrl }) => {
  await page.goto(`${baseUrl}/`);
  await waitForApp(page);
  const lang = await page.locator('html').getAttribute('lang');
  if (lang !== 'it') throw new Error(`<html lang="${lang}">`);
  for (const rel of ['icon', 'apple-touch-icon']) {
    const href = await page.locator(`link[rel="${rel}"]`).first().getAttribute('href');
    if (!href) throw new Error(`no <link rel="${rel}">`);
    const answer = await page.request.get(new URL(href, baseUrl).href);
    const type = answer.headers()['content-type'] ?? '';
    if (!answer.ok() || !type.startsWith('image/') || (await answer.body()).length === 0)
      throw new Error(`${rel} ${href}: ${answer.status()} ${type}`);
  }
});
