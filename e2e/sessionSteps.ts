/**
 * Steps a learner takes in the browser tests of the session and the course list: they find
 * controls by role and accessible name, as a screen reader would, and only among what is
 * visible (screens below the top one stay in the page, hidden).
 */
import type { Locator, Page } from 'playwright-core';

import { settled, waitForApp } from './helpers/harness';

export const TEXTS = {
  loginHeading: 'Accedi a Lernova',
  missingFields: 'Account, password o codice cliente non compilato!',
  unknownClientCode: 'Il codice cliente inserito non è corretto, si prega di riprovare.',
  wrongCredentials: 'Account o password non corretti, si prega di riprovare.',
  refused: "Impossibile accedere alla piattaforma. Si prega di contattare l'assistenza.",
  emptyState: 'Non risulti in alcun corso.\nPremi per riaggiornare\nla lista dei tuoi corsi.',
} as const;

export const visible = (locator: Locator): Locator => locator.filter({ visible: true });

export const field = (page: Page, label: string): Locator => visible(page.getByLabel(label, { exact: true }));

export const button = (page: Page, name: string): Locator =>
  visible(page.getByRole('button', { name, exact: true }));

export const text = (page: Page, value: string | RegExp): Locator =>
  visible(typeof value === 'string' ? page.getByText(value, { exact: true }) : page.getByText(value));

/** Waits until `value` is on screen; fails with what the screen shows instead. */
export async function see(page: Page, value: string | RegExp): Promise<void> {
  try {
    await text(page, value).first().waitFor({ state: 'visible' });
  } catch {
    const shown = (
      await page
        .locator('#root')
        .innerText()
        .catch(() => '')
    ).slice(0, 600);
    throw new Error(`expected to see ${String(value)}; the screen shows:\n${shown}`);
  }
}

/** The message bar with this title and text. */
export async function seeMessageBar(page: Page, title: string, message: string): Promise<void> {
  const bar = visible(page.getByRole('alert')).filter({ hasText: message });
  try {
    await bar.first().waitFor({ state: 'visible' });
  } catch {
    const bars = await visible(page.getByRole('alert')).allInnerTexts();
    throw new Error(
      `expected the message bar "${title}" / "${message}"; bars shown: ${JSON.stringify(bars)}`,
    );
  }
  const shown = await bar.first().innerText();
  if (!shown.includes(title))
    throw new Error(`the message bar reads ${JSON.stringify(shown)}, without "${title}"`);
}

/** Opens the app at its start and waits for the login screen. */
export async function openLogin(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await waitForApp(page);
  await see(page, TEXTS.loginHeading);
}

export async function typeCredentials(
  page: Page,
  values: { account: string; password: string; clientCode: string },
): Promise<void> {
  await field(page, 'Account').fill(values.account);
  await field(page, 'Password').fill(values.password);
  await field(page, 'Codice Cliente').fill(values.clientCode);
}

export async function signIn(
  page: Page,
  values: { account: string; password: string; clientCode: string },
): Promise<void> {
  await typeCredentials(page, values);
  await button(page, 'Accedi').click();
}

/** The number in "Abbiamo trovato N corsi disponibili per te", once the list is shown. */
export async function coursesFound(page: Page): Promise<number> {
  const pattern = /^Abbiamo trovato (\d+) corsi disponibili per te$/;
  await see(page, pattern);
  const line = await text(page, pattern).first().innerText();
  return Number(pattern.exec(line.trim())?.[1]);
}

/** Waits until every picture on the page has loaded and faded in over its placeholder. */
export async function picturesShown(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await settled(page);
}

export async function signOut(page: Page): Promise<void> {
  await button(page, 'Menu utente').click();
  await visible(page.getByRole('menuitem', { name: 'Logout', exact: true })).click();
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
