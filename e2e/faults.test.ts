/*
 * Checks how the app behaves when a product link is not a web address, when an answer comes too
 * late and when the server is down. The first test leaves the server running and changes what the
 * browser sees, through intercepted requests and a clock it controls. The second stops and starts
 * the real server process between screens, and counts on what was typed or saved before each stop.
 * Both use the same product, so they have to run one after the other, as they do by default.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import type { Product as ProductRecord } from '../src/api/records';
import {
  answerDialog,
  answerTo,
  goBack,
  MONTHS,
  openFromDashboard,
  register,
  registerAndRestart,
} from './app';
import { field, newPage, screenshot, startProduct, type Product } from './harness';

// The reference server sends every field of its products.
type Deal = ProductRecord & Required<Pick<ProductRecord, 'title' | 'url' | 'priceFormatted'>>;

let product: Product;

before(async () => {
  product = await startProduct();
});
after(async () => {
  await product?.close();
});

const SCRAPE_PATH = '/deals/scrape-configurable';
const UNREACHABLE = 'Impossible de joindre le serveur';

/**
 * Runs in the page ahead of the app's own scripts. The replacement share keeps what it receives in
 * an array the test can read, and resolves so that the app sees a completed share.
 */
const SHARE_SHEET = `
  window.sharedThroughBrowser = [];
  Object.defineProperty(navigator, 'share', {
    value: (data) => { window.sharedThroughBrowser.push(data); return Promise.resolve(); },
  });
`;

/** Asks the deals screen's form for 2 products of its chosen category. */
async function scrapeTwo(page: Page, categoryName: string): Promise<void> {
  // The button's label carries the count, so finding "Scraper 2 produits" also shows that the form
  // took the typed value.
  await field(page, 'Nombre de produits (1 à 10) :').fill('2');
  await page.getByRole('button', { name: `🚀 Scraper 2 produits de ${categoryName}` }).click();
}

describe('faults', () => {
  test('product links: a script scheme runs nothing, a web address opens a tab; sharing goes through the browser; an answer past the time-out is reported', async () => {
    const { context, page } = await newPage(product, {
      // All of this is set on the context before its first page exists. The app's timers therefore
      // belong to the controlled clock from the start, and the product tabs opened later fall
      // under the same routing.
      beforeLoad: async (fresh) => {
        // The page's clock is under the test's hand, so the time-out passes without being waited for.
        await fresh.clock.install();
        // A browser with a share sheet (headless chromium has none): it records what it is given.
        await fresh.addInitScript(SHARE_SHEET);
        // Outside addresses get a blank page: the network is closed.
        await fresh.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.fulfill({ body: '' }));
      },
    });
    await register(page);
    await openFromDashboard(page, 'Amazon Deals', 'Best-sellers Amazon');
    await page.getByRole('radio', { name: '🍳 Cuisine & Maison', exact: true }).click();

    // If this address were ever run, it would leave a property on window, which is looked for
    // after the click.
    const scriptUrl = 'javascript:window.linkScriptRan=true';
    let deals: Deal[] = [];
    await page.route(`**/api${SCRAPE_PATH}`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { deals: Deal[] };
      // The server's real answer is fetched and only the first product's address is replaced. The
      // second keeps its own and serves as the valid case further down.
      body.deals[0].url = scriptUrl;
      deals = body.deals;
      await route.fulfill({ response: answer, json: body });
    });
    await scrapeTwo(page, 'Cuisine & Maison');
    await answerDialog(page, 'Scraping réussi', { message: '2 produits récupérés !' });
    // Lifted so that the last scrape of this test receives the server's answer unchanged.
    await page.unroute(`**/api${SCRAPE_PATH}`);

    const opened: string[] = [];
    context.on('page', (popup) => opened.push(popup.url()));
    await page.getByRole('button', { name: '🔗 Amazon' }).first().click();
    await answerDialog(page, 'Erreur', {
      message: "Ce produit n'a pas d'adresse web valide : le lien ne peut pas être ouvert.",
    });
    assert.equal(await page.evaluate(() => 'linkScriptRan' in window), false);
    assert.deepEqual(opened, []);

    // Makes sure that the second product really has a web address; without one, the tab opened
    // next would prove nothing.
    assert.match(deals[1].url, /^https:\/\//);
    const tab = context.waitForEvent('page');
    // nth counts from zero, so this button belongs to deals[1].
    await page.getByRole('button', { name: '🔗 Amazon' }).nth(1).click();
    const productTab = await tab;
    await productTab.waitForURL(deals[1].url);
    await productTab.close();

    await page.getByRole('button', { name: '📤 Partager' }).nth(1).click();
    // The share may happen a moment after the click, so the array is read only once it holds
    // something.
    await page.waitForFunction(
      () => (window as unknown as { sharedThroughBrowser: unknown[] }).sharedThroughBrowser.length > 0,
    );
    assert.deepEqual(
      await page.evaluate(
        () => (window as unknown as { sharedThroughBrowser: unknown[] }).sharedThroughBrowser,
      ),
      [{ text: `${deals[1].title}\n${deals[1].priceFormatted}\n\n${deals[1].url}`, title: deals[1].title }],
    );
    assert.equal(
      await page.getByRole('alertdialog').count(),
      0,
      'nothing is copied when the browser can share',
    );

    // The scrape is held by the network until the client gives up on it.
    await page.getByRole('button', { name: '🎯 Nouveau scraping' }).click();
    // The handler below neither continues nor answers the request, which leaves it pending. The
    // route is kept so that it can be ended later, and the promise tells the test when the request
    // has arrived.
    let held: Route | undefined;
    let markHeld = () => {};
    const isHeld = new Promise<void>((resolve) => (markHeld = resolve));
    await page.route(`**/api${SCRAPE_PATH}`, (route) => {
      held = route;
      markHeld();
    });
    await scrapeTwo(page, 'Cuisine & Maison');
    // The clock may move only once the request is under way; moved earlier, the time would pass
    // before the client began to wait.
    await isHeld;
    // The two jumps bracket the client's time-out: no dialog after 29 seconds, the error after 31.
    await page.clock.fastForward(29_000);
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'still waiting within the time-out');
    await page.clock.fastForward(2_000);
    await answerDialog(page, 'Erreur', { message: 'Le serveur ne répond pas (délai dépassé)' });
    await page.unroute(`**/api${SCRAPE_PATH}`);
    // The client may have cancelled the request itself when it gave up, in which case aborting it
    // fails; that failure does not matter here.
    await held?.abort().catch(() => undefined);

    // The same form must work again after a time-out, without a reload.
    await scrapeTwo(page, 'Cuisine & Maison');
    await answerDialog(page, 'Scraping réussi', { message: '2 produits récupérés !' });
    await page.getByText('2 produits', { exact: true }).waitFor();
    await screenshot(page, 'fault-timeout');
    await context.close();
  });

  test('the server stopped during use: each screen says so, and everything works again once it is back', async () => {
    const { context, page } = await newPage(product);
    const account = await registerAndRestart(page);
    await openFromDashboard(page, 'Amazon Deals', 'Best-sellers Amazon');
    await page.getByRole('radio', { name: '📱 High-Tech', exact: true }).click();
    await scrapeTwo(page, 'High-Tech');
    await answerDialog(page, 'Scraping réussi');

    // stop() resolves once the server process has exited, so the requests that follow find nothing
    // listening.
    await product.backend.stop();

    await page.getByRole('button', { name: '🔄 Rafraîchir' }).click();
    await answerDialog(page, 'Erreur', { message: UNREACHABLE });
    // The failed refresh must leave the products already loaded on screen, or there would be no
    // button to press here.
    await page.getByRole('button', { name: '📲 Post' }).first().click();
    await page.getByRole('heading', { name: 'Publier un post' }).waitFor();
    await page.getByRole('button', { name: '🧠 Générer les légendes' }).click();
    await answerDialog(page, 'Légendes non écrites', { message: UNREACHABLE });
    await page.getByRole('button', { name: "🎨 Générer l'image du post" }).click();
    await answerDialog(page, 'Erreur', { message: `Génération échouée : ${UNREACHABLE}` });
    await goBack(page, 'Retour');
    await page.getByRole('button', { name: '🎯 Nouveau scraping' }).click();
    await scrapeTwo(page, 'High-Tech');
    await answerDialog(page, 'Erreur', { message: UNREACHABLE });
    await goBack(page, 'Menu');

    await openFromDashboard(page, 'Mes liens d’affiliation');
    await field(page, '🏷️ Tag Amazon Partenaires').fill('camille-21');
    await page.getByRole('button', { name: '💾 Sauvegarder' }).click();
    await answerDialog(page, 'Erreur', { message: 'Impossible de sauvegarder. Vérifie le serveur.' });
    assert.equal(await field(page, '🏷️ Tag Amazon Partenaires').inputValue(), 'camille-21');

    // Nothing typed is lost: the same form is sent again once the server is back.
    await product.backend.start();
    // The server comes back on the same port with the same database file, so the open page reaches
    // it without being reloaded.
    await page.getByRole('button', { name: '💾 Sauvegarder' }).click();
    await answerDialog(page, 'Sauvegardé');
    await goBack(page, 'Menu');
    await product.backend.stop();

    await openFromDashboard(page, 'Scraping auto');
    // The state is read before and after the failed attempt: a switch-on the server never received
    // must not show as active.
    await page.getByText('Planificateur INACTIF', { exact: true }).waitFor();
    await page.getByRole('button', { name: '🚀 Activer le planificateur' }).click();
    await answerDialog(page, 'Erreur', { message: UNREACHABLE });
    await page.getByText('Planificateur INACTIF', { exact: true }).waitFor();
    await goBack(page, 'Menu');

    await openFromDashboard(page, 'Bibliothèque');
    await page.getByText('Aucun contenu', { exact: true }).waitFor();
    await goBack(page, 'Menu');

    await openFromDashboard(page, 'Analytics');
    await page.getByText('Pas encore de données', { exact: true }).waitFor();
    await goBack(page, 'Menu');

    await openFromDashboard(page, 'Calendrier éditorial');
    const today = new Date();
    // Today is picked rather than a fixed date, so the entry counts among the upcoming posts
    // whenever the test runs.
    await page
      .getByRole('radio', {
        name: `${today.getDate()} ${MONTHS[today.getMonth()]} ${today.getFullYear()}`,
        exact: true,
      })
      .click();
    await page.getByRole('button', { name: '+ Ajouter' }).click();
    await field(page, 'Titre').fill('Soldes casque');
    await page.getByRole('button', { name: 'Ajouter au calendrier' }).click();
    await answerDialog(page, 'Erreur', { message: UNREACHABLE });
    // The title must survive the error, because the form is sent again below without being filled
    // in a second time.
    assert.equal(await field(page, 'Titre').inputValue(), 'Soldes casque');
    await screenshot(page, 'fault-offline-calendar');

    await product.backend.start();
    await page.getByRole('button', { name: 'Ajouter au calendrier' }).click();
    await page.getByText('Soldes casque', { exact: true }).first().waitFor();
    // A count of 1 shows that the failed attempt left no second entry behind.
    await page.getByText('📅 Prochains posts (1)', { exact: true }).waitFor();
    await goBack(page, 'Menu');

    // This screen showed no data while the server was away, and must now load its totals without a
    // reload of the page.
    await openFromDashboard(page, 'Analytics');
    await page.getByText('📈 Totaux cumulés', { exact: true }).waitFor();
    await goBack(page, 'Menu');

    // A launch with the server down cannot check the session: it is dropped and the Login screen opens.
    // The reload waits for the return to the Dashboard to reach the address bar, as a person's would: a
    // reload sent while the browser still moves back through its history is aborted by that move.
    await page.waitForURL((url) => url.pathname === '/');
    await product.backend.stop();
    // The page itself still loads, since the web app is served by a separate static server that
    // keeps running.
    await page.reload();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    // getItem gives null for a key that does not exist, so the token has really been removed and
    // not just ignored.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('authToken')), null);
    await field(page, 'E-mail').fill(account.email);
    await field(page, 'Mot de passe').fill(account.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByRole('alert').getByText(UNREACHABLE, { exact: true }).waitFor();
    assert.equal(await field(page, 'E-mail').inputValue(), account.email);

    await product.backend.start();
    // Set up before the click so that a fast answer is not missed, and awaited after it.
    const signedIn = answerTo(page, '/auth/login', 'POST');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    assert.equal((await signedIn).status(), 200);
    await page.getByText('Serveur connecté').waitFor();
    // The tag was saved before the last two restarts, so seeing it here shows that it was kept in
    // the database and comes back with a new login.
    await page.getByText('Tag : camille-21', { exact: true }).waitFor();
    await screenshot(page, 'fault-back-online');
    await context.close();
  });
});
