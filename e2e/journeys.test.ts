import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { field, newPage, screenshot, startProduct, type Product } from './harness';

let product: Product;

before(async () => {
  product = await startProduct();
});
after(async () => {
  await product?.close();
});

let accountNumber = 0;
function newAccount() {
  accountNumber += 1;
  return {
    name: 'Camille Martin',
    email: `camille${accountNumber}.${Date.now()}@exemple.fr`,
    workspace: 'Boutique Camille',
    password: 'motdepasse-solide',
  };
}

async function register(page: Page, account = newAccount()) {
  await page.getByRole('link', { name: "S'inscrire" }).click();
  await field(page, 'Nom complet').fill(account.name);
  await field(page, 'Email').fill(account.email);
  await field(page, 'Nom du workspace').fill(account.workspace);
  await field(page, 'Mot de passe').fill(account.password);
  await field(page, 'Confirmer le mot de passe').fill(account.password);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await page.getByText('Serveur connecté').waitFor();
  return account;
}

describe('account', () => {
  test('registration opens the Dashboard online; a reload keeps the session; a reset database signs out', async () => {
    const { context, page } = await newPage(product);
    await register(page);
    await page.getByText('Uptime').waitFor();
    await page.getByText('Pas encore configuré').waitFor();
    await screenshot(page, 'dashboard');

    await page.reload();
    await page.getByText('Serveur connecté').waitFor();

    await product.backend.resetDatabase();
    await page.reload();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    assert.equal(await page.evaluate(() => window.localStorage.getItem('authToken')), null);
    await context.close();
  });

  test('a wrong password shows the server message and keeps the fields', async () => {
    const { context, page } = await newPage(product);
    const account = await register(page);
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();

    await field(page, 'Email').fill(account.email);
    await field(page, 'Mot de passe').fill('pas-le-bon');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    const banner = page.getByRole('alert');
    await banner.waitFor();
    assert.match((await banner.textContent()) ?? '', /\S/);
    assert.equal(await field(page, 'Email').inputValue(), account.email);
    assert.equal(await field(page, 'Mot de passe').inputValue(), 'pas-le-bon');
    await screenshot(page, 'login-refused');
    await context.close();
  });
});
