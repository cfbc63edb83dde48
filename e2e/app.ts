// What a person does with the app, step by step, shared by the journeys: signing up, moving between
// screens, answering the in-app alerts.
import assert from 'node:assert/strict';

import type { Locator, Page, Response } from 'playwright-core';

import { field } from './harness';
import { wheelAndClick } from './person';

export type Account = { name: string; email: string; workspace: string; password: string };

let accountNumber = 0;

export function newAccount(): Account {
  accountNumber += 1;
  return {
    name: 'Camille Martin',
    email: `camille${accountNumber}.${process.pid}.${Date.now()}@exemple.fr`,
    workspace: 'Boutique Camille',
    password: 'motdepasse-solide',
  };
}

const REGISTRATION_WAIT_MS = 30_000;

/** Creates an account from the Login screen and waits for the Dashboard to report the server online. */
export async function register(page: Page, account = newAccount()): Promise<Account> {
  await page.getByRole('link', { name: "S'inscrire" }).click();
  await field(page, 'Nom complet').fill(account.name);
  await field(page, 'E-mail').fill(account.email);
  await field(page, 'Nom de l’espace de travail').fill(account.workspace);
  await field(page, 'Mot de passe').fill(account.password);
  await field(page, 'Confirmer le mot de passe').fill(account.password);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  // The password is hashed, the Dashboard's bundle fetched and the server asked: on a machine running every
  // suite at once, this can take longer than a step's usual wait.
  await page.getByText('Serveur connecté').waitFor({ timeout: REGISTRATION_WAIT_MS });
  return account;
}

/** The server's answer to a request of the signed-in page, made as the app makes it, with its session. */
export async function asked<T>(
  page: Page,
  apiUrl: string,
  method: 'GET' | 'POST',
  path: string,
  data?: object,
): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('authToken'));
  const answer = await page.request.fetch(`${apiUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    data,
  });
  assert.ok(answer.ok(), `${method} ${path}: ${answer.status()}`);
  return (await answer.json()) as T;
}

/** Registers, then saves the workspace's affiliate tag through the server: set up, not part of a journey. */
export async function registerWithTag(page: Page, apiUrl: string, tag: string): Promise<Account> {
  const account = await register(page);
  await asked(page, apiUrl, 'POST', '/config', { affiliateTag: tag, socialAccounts: {} });
  return account;
}

/**
 * Registers, then reloads: the app starts again on the stored session, so the Dashboard is the first screen
 * of the stack (after a registration the Login screen would stay beneath it).
 */
export async function registerAndRestart(page: Page): Promise<Account> {
  const account = await register(page);
  await page.reload();
  await page.getByText('Serveur connecté').waitFor();
  return account;
}

/** Opens a feature from its Dashboard card and waits for the screen's header title. */
export async function openFromDashboard(page: Page, card: string, headerTitle = card): Promise<void> {
  await page.getByRole('button', { name: card }).click();
  await page.getByRole('heading', { name: headerTitle, exact: true }).waitFor();
}

/** The element of the screen on top whose accessible name starts with `name`, such as a Dashboard card. */
export function cardNamed(page: Page, name: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${name}`) });
}

/** Wheels down the Dashboard to a card, clicks it where it shows and waits for the screen's heading. */
export async function openFromDashboardByWheel(page: Page, card: string, heading: string): Promise<void> {
  await wheelAndClick(page, cardNamed(page, card));
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
}

/** The header's back arrow, named after the route's back title. */
export async function goBack(page: Page, backTitle: string): Promise<void> {
  await page.getByRole('link', { name: backTitle, exact: true }).click();
}

export function dialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title, exact: true });
}

/** Waits until `target` has the focus, as a keyboard user waits to see it before typing. */
export async function untilFocused(target: Locator): Promise<void> {
  const element = await target.elementHandle();
  await target.page().waitForFunction((shown) => shown === document.activeElement, element);
}

/**
 * Closes the alert titled `title` with `key` as a keyboard user does: once it shows and the focus has
 * moved into it (the focus lands a moment after the alert is drawn; a key pressed before that reaches
 * the control behind it).
 */
export async function closeDialogWithKey(page: Page, title: string, key = 'Enter'): Promise<void> {
  const shown = dialog(page, title);
  await shown.waitFor();
  await shown.getByRole('button').first().waitFor();
  await page.waitForFunction(
    (name) =>
      document.querySelector(`[role="alertdialog"][aria-label="${name}"]`)?.contains(document.activeElement),
    title,
  );
  await page.keyboard.press(key);
  await shown.waitFor({ state: 'detached' });
}

/**
 * Waits for the alert titled `title`, checks its message when one is given, and closes it with `button`.
 * Returns the alert's text as shown.
 */
export async function answerDialog(
  page: Page,
  title: string,
  { message, button = 'OK', timeout }: { message?: string; button?: string; timeout?: number } = {},
): Promise<string> {
  const shown = dialog(page, title);
  await shown.waitFor({ timeout });
  const text = await shown.innerText();
  if (message !== undefined) {
    const buttons = await shown.getByRole('button').allInnerTexts();
    assert.equal(normalise(text), normalise([title, message, ...buttons].join(' ')));
  }
  await shown.getByRole('button', { name: button, exact: true }).click();
  return text;
}

function normalise(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Whether a picture of the page has been loaded (a broken or pending one has no natural width). */
export async function pictureWidth(picture: Locator): Promise<number> {
  const image = picture.locator('img');
  await image.waitFor({ state: 'attached' });
  await image.evaluate(
    (element: HTMLImageElement) =>
      element.complete ||
      new Promise((resolve) => {
        element.addEventListener('load', resolve, { once: true });
        element.addEventListener('error', resolve, { once: true });
      }),
  );
  return image.evaluate((element: HTMLImageElement) => element.naturalWidth);
}

export async function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The next answer of the service to `method` `path` (the path after "/api"). */
export function answerTo(page: Page, path: string, method = 'GET'): Promise<Response> {
  return page.waitForResponse(
    (response) =>
      response.request().method() === method && new URL(response.url()).pathname === `/api${path}`,
  );
}

/** Month names as the calendar writes them. */
export const MONTHS = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];
