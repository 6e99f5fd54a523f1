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
