import { test } from './helpers/harness';
import { assert } from './sessionSteps';

test('the stand-in’s room page with a malformed address shows its own error, not a script error', async (ctx) => {
  const { page } = ctx;
  const scriptErrors: string[] = [];
  page.on('pageerror', (error) => scriptErrors.push(error.message));
  for (const address of [
    `https://${ctx.meetServer}/Aula1#config.subject=%E0%A4%A`,
    `https://${ctx.meetServer}/Aula1#%=1`,
    `https://${ctx.meetServer}/Aula1#jitsi_meet_external_api_id=0&userInfo.displayName=%ZZ`,
  ]) {
    await page.goto(address);
    await page.locator('body[data-state="error"]').waitFor();
    const status = await page.locator('#status').innerText();
    assert(status === 'Indirizzo dell’aula non valido', `the room page reads ${JSON.stringify(status)}`);
  }
  assert(scriptErrors.length === 0, `script errors: ${scriptErrors.join('; ')}`);
  // A well-formed address still opens the room.
  await page.goto(`https://${ctx.meetServer}/Aula%201#config.subject=%22Lezione%22`);
  const subject = await page.locator('#subject').innerText();
  assert(subject === 'Lezione', `the subject reads ${JSON.stringify(subject)}`);
  await ctx.screenshot('malformed room address');
});
