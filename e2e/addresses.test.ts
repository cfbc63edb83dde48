/*
 * Drives the running product in a browser to check that the address names the screen shown and
 * that a script being written outlives navigation and reloads. The hooks start one product for the
 * whole run, and each test opens its own page on it and registers its own account. The first test
 * is a single journey in which every step relies on the screen and history left by the one before;
 * the second checks the layout on a wide window. Screens are recognised by their headings and by
 * texts in French, so a change of wording in the app breaks these steps.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { goBack, openFromDashboard, registerAndRestart } from './app';
import { field, newPage, startProduct, type Product } from './harness';
import { clickWhereShown, look, wheelTo } from './person';

let product: Product;

before(async () => {
  product = await startProduct();
});
after(async () => {
  // The product is still undefined when starting it failed; the optional call keeps this hook from
  // adding a second error.
  await product?.close();
});

const TITLE = 'Mon brouillon de friteuse';
/**
 * Two paragraphs around a blank line. The editor is later expected to show 2 scenes for this text,
 * so changing it can change that count.
 */
const SCRIPT = 'Une friteuse sans huile, prête en cinq minutes.\n\nEt sans odeur dans la cuisine.';

/** The address the browser shows, path and query. */
function address(page: Page): string {
  const url = new URL(page.url());
  // Decoded so that "next=%2Fcalendrier" and "next=/calendrier" compare equal.
  return decodeURIComponent(url.pathname + url.search);
}

/**
 * The function runs inside the browser and can't see this file's variables, so the expected
 * address is passed as an argument. It is polled until it matches, since the app can change the
 * address without loading a page.
 */
async function waitForAddress(page: Page, expected: string) {
  await page.waitForFunction(
    (wanted) => decodeURIComponent(location.pathname + location.search) === wanted,
    expected,
  );
}

// The two tests may run at the same time on the shared product, so neither may count on data or
// screens of the other.
describe('addresses and the kept draft', { concurrency: true }, () => {
  test('each screen has its address: reload, Back and Forward land on it, and the studio draft survives them', async () => {
    const { context, page } = await newPage(product);
    await page.setViewportSize({ width: 390, height: 844 });
    // The account is kept because the last part of this test signs in with it again from a fresh
    // page.
    const account = await registerAndRestart(page);
    assert.equal(address(page), '/');

    await openFromDashboard(page, 'Créer une vidéo', 'Nouveau script');
    await waitForAddress(page, '/studio');
    await field(page, 'Titre de la vidéo').fill(TITLE);
    // "Trop court" has 10 characters and the hint asks for 10 more, which puts the expected
    // minimum at 20.
    await field(page, 'Ton script').fill('Trop court');
    await page.getByText('Encore 10 caractères pour continuer', { exact: true }).waitFor();
    await look(page, 'studio-characters-needed-390');
    await field(page, 'Ton script').fill(SCRIPT);
    await page.getByText(/^Encore \d+ caractères? pour continuer$/).waitFor({ state: 'detached' });

    // Back to the menu and forward again: the draft is offered, and resumed as it was.
    await page.waitForTimeout(800);
    await goBack(page, 'Menu');
    await page.getByText('Serveur connecté').waitFor();
    await waitForAddress(page, '/');
    await page.goForward();
    await page.getByRole('heading', { name: 'Nouveau script', exact: true }).waitFor();
    // The length counts UTF-16 units, the two line feeds between the paragraphs included.
    await page.getByText(`« ${TITLE} » · ${SCRIPT.length} caractères`, { exact: true }).waitFor();
    await look(page, 'studio-draft-offer-390');
    await clickWhereShown(page, page.getByRole('button', { name: 'Reprendre le brouillon' }));
    assert.equal(await field(page, 'Titre de la vidéo').inputValue(), TITLE);
    assert.equal(await field(page, 'Ton script').inputValue(), SCRIPT);

    // The editor, reloaded: its address opens it again on the kept draft.
    const next = page.getByRole('button', { name: "Continuer vers l'éditeur →" });
    await wheelTo(page, next);
    await clickWhereShown(page, next);
    await page.getByRole('heading', { name: 'Éditeur de scènes' }).waitFor();
    await waitForAddress(page, '/studio/scenes');
    // Both the title and the script contain this word, so one check covers the two. It is plain
    // ASCII, so percent-encoding couldn't hide it in the raw address.
    assert.ok(!page.url().includes('friteuse'), 'the script stays out of the address');
    await page.waitForTimeout(800);
    await page.reload();
    await page.getByRole('heading', { name: 'Éditeur de scènes' }).waitFor();
    await page.getByText(TITLE, { exact: true }).waitFor();
    // The number of scenes is fixed but the duration is checked only for its form, so a new
    // reading rate doesn't break this step.
    await page.getByText(/^2 scènes · \d\d:\d\d$/).waitFor();
    // Its back button leads where a tap would have: the script screen, then the menu.
    await goBack(page, 'Script');
    await page.getByRole('heading', { name: 'Nouveau script', exact: true }).waitFor();
    await waitForAddress(page, '/studio');
    await goBack(page, 'Menu');
    await page.getByText('Serveur connecté').waitFor();

    // A screen reloaded stays; the browser's Back returns to the menu, Forward to the screen.
    await openFromDashboard(page, 'Mes vidéos');
    await waitForAddress(page, '/videos');
    await page.reload();
    await page.getByRole('heading', { name: 'Mes vidéos', exact: true }).waitFor();
    // This is the browser's own Back button, whereas the goBack helper clicks the link in the
    // app's header.
    await page.goBack();
    await page.getByText('Serveur connecté').waitFor();
    await waitForAddress(page, '/');
    await page.goForward();
    await page.getByRole('heading', { name: 'Mes vidéos', exact: true }).waitFor();
    await context.close();

    // A bookmark opened signed out: the Login screen first, then the screen it names.
    const signedOut = await newPage(product);
    await signedOut.page.goto(`${product.webUrl}/calendrier`);
    await signedOut.page.getByRole('button', { name: 'Se connecter' }).waitFor();
    await waitForAddress(signedOut.page, '/connexion?next=/calendrier');
    await field(signedOut.page, 'E-mail').fill(account.email);
    await field(signedOut.page, 'Mot de passe').fill(account.password);
    await signedOut.page.getByRole('button', { name: 'Se connecter' }).click();
    await signedOut.page.getByRole('heading', { name: 'Calendrier éditorial', exact: true }).waitFor();
    // Once signed in, the address must be the bookmarked one, with the Login path and its "next"
    // gone.
    await waitForAddress(signedOut.page, '/calendrier');
    // No step on this page has opened the Dashboard yet, so the link has to lead there without an
    // earlier history entry to return to.
    await goBack(signedOut.page, 'Menu');
    await signedOut.page.getByText('Serveur connecté').waitFor();
    await signedOut.context.close();
  });

  test('at 1280×800 every category chip shows without a sideways wheel, and the draft offer reads well', async () => {
    const { context, page } = await newPage(product);
    await page.setViewportSize({ width: 1280, height: 800 });
    await registerAndRestart(page);
    await openFromDashboard(page, 'Amazon Deals', 'Best-sellers Amazon');
    const chips = page.getByRole('radio');
    // Listing the chips below doesn't wait for them to appear, so the last one is awaited first.
    await chips.last().waitFor();
    const appBox = await page.getByRole('main').boundingBox();
    assert.ok(appBox);
    for (const chip of await chips.all()) {
      const box = await chip.boundingBox();
      // Both edges must lie within the main area. If that ran from 340 to 940, a chip at 900 with
      // a width of 60 would end at 960 and fail. The message gives the chip's text and box.
      assert.ok(
        box && box.x >= appBox.x && box.x + box.width <= appBox.x + appBox.width,
        `${await chip.innerText()} at ${JSON.stringify(box)}`,
      );
    }
    await look(page, 'deals-chips-wrapped-1280');

    await goBack(page, 'Menu');
    await openFromDashboard(page, 'Créer une vidéo', 'Nouveau script');
    await field(page, 'Titre de la vidéo').fill(TITLE);
    await field(page, 'Ton script').fill(SCRIPT);
    await page.waitForTimeout(800);
    // Here the draft has to survive a reload of the script screen itself; the first test leaves
    // that screen through the menu and comes back.
    await page.reload();
    await page.getByText(`« ${TITLE} » · ${SCRIPT.length} caractères`, { exact: true }).waitFor();
    await look(page, 'studio-draft-offer-1280');
    await context.close();
  });
});
