/*
 * Takes a freshly registered account through the app screen by screen at a phone and a desktop
 * size, then moves about the Dashboard and the calendar by touch on the phone size. The tests
 * share one product, started before them and closed after. In the long test the order of the
 * screens matters: the scrape supplies the product that is published, and the post made from it is
 * the draft opened later in the library. Each screen is left through its back button, because the
 * next one is opened from the Dashboard. What the looks find gathers in one list, judged at the
 * end, while a failed wait or assertion stops the test at once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SCRIPT_TEMPLATES } from '../src/studio/templates';
import { APP_MAX_WIDTH } from '../src/theme';
import { answerDialog, cardNamed, dialog, goBack, MONTHS, openFromDashboardByWheel, register } from './app';
import { newPage, screenshot, startProduct, type Product } from './harness';
import { look, clickWhereShown, swipeTo, tapWhereShown, wheelSidewaysTo, wheelTo } from './person';

/**
 * Assigned by the hook below, so it may be read inside a test but not while the tests are being
 * declared.
 */
let product: Product;

before(async () => {
  product = await startProduct();
});
after(async () => {
  // If startProduct throws, product stays undefined and there is nothing to close here:
  // startProduct has already stopped whatever it had started.
  await product?.close();
});

/**
 * The name ends up in the label of each look and also switches on the desktop-only check of the
 * calendar. "as const" keeps the names as literal types, so a comparison with a misspelt name does
 * not compile.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

const openApp = (size: { width: number; height: number }, hasTouch = false) =>
  newPage(product, { viewport: { width: size.width, height: size.height }, hasTouch });

// Each test has its own browser context and account on the shared server: they run side by side.
describe('the app by hand', { concurrency: true }, () => {
  for (const size of SIZES) {
    test(`every screen scrolls under the wheel and passes axe at ${size.width}×${size.height}`, async () => {
      const { context, page } = await openApp(size);
      const label = size.name;
      // Handed to every look and compared with an empty list at the very end, so one run reports
      // the findings of all screens rather than those of the first bad one.
      const faults: string[] = [];

      await page.getByRole('heading', { name: 'Clipvane', level: 1 }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
      await look(page, `login-${label}`, faults);
      // The same words name a link on the login screen and a button on the register screen; the
      // role tells them apart.
      await page.getByRole('link', { name: "S'inscrire" }).click();
      await page.getByRole('heading', { name: 'Créer un compte', level: 1 }).waitFor();
      await wheelTo(page, page.getByRole('button', { name: "S'inscrire" }));
      await look(page, `register-${label}`, faults);
      await page.getByRole('link', { name: 'Se connecter' }).click();
      await register(page);

      // The Dashboard: a column no wider than the app's, every card reached by the wheel.
      await look(page, `dashboard-${label}`, faults);
      // boundingBox gives null for an element that is not visible, so the assertion tests for that
      // before it compares the width.
      const firstCard = await cardNamed(page, 'Amazon Deals').boundingBox();
      assert.ok(firstCard && firstCard.width <= APP_MAX_WIDTH, `card width ${firstCard?.width}`);
      // Its last control, below the server's state.
      await wheelTo(page, page.getByRole('button', { name: 'Se déconnecter', exact: true }));
      await look(page, `dashboard-bottom-${label}`, faults);

      // Deals: a later category scraped; its chip stays in view; the last card reached and posted.
      await openFromDashboardByWheel(page, 'Amazon Deals', 'Best-sellers Amazon');
      const chips = page.getByRole('radio');
      const lastChip = chips.last();
      await wheelSidewaysTo(page, lastChip, chips.first());
      await clickWhereShown(page, lastChip);
      // Kept as text because the chip is looked up again by its exact name once the scrape is
      // over.
      const lastCategory = (await lastChip.innerText()).trim();
      // The sheet that adds a product by its link: opened, looked at, closed.
      const addByLink = page.getByRole('button', { name: '🔗 Ajouter par lien' });
      await wheelTo(page, addByLink);
      await clickWhereShown(page, addByLink);
      const sheet = page.getByRole('dialog', { name: '🔗 Ajouter un produit par son lien' });
      await sheet.getByLabel('Adresse Amazon ou ASIN').waitFor();
      await look(page, `add-product-sheet-${label}`, faults);
      await clickWhereShown(page, sheet.getByRole('button', { name: 'Annuler', exact: true }));
      // The sheet has to be gone before the launch button beneath it is clicked at its place on
      // the screen.
      await sheet.waitFor({ state: 'hidden' });
      // The form's own default count is left alone here, so the pattern takes any number and any
      // category after it.
      const launch = page.getByRole('button', { name: /^🚀 Scraper \d+ produits de / });
      await wheelTo(page, launch);
      await look(page, `deals-setup-${label}`, faults);
      await clickWhereShown(page, launch);
      await answerDialog(page, 'Scraping réussi');
      const selectedChip = page.getByRole('radio', { name: lastCategory, exact: true });
      await selectedChip.waitFor();
      const appBox = await page.getByRole('main').boundingBox();
      assert.ok(appBox, 'the app is on screen');
      // The chip must lie wholly between the left and right edges of the main column. With a
      // column from 0 to 390, a chip at 300 that is 80 wide ends at 380 and passes; one 100 wide
      // ends at 400 and does not.
      const isChipShown = async () => {
        const box = await selectedChip.boundingBox();
        return box !== null && box.x >= appBox.x && box.x + box.width <= appBox.x + appBox.width;
      };
      // The row scrolls once it is laid out: a moment after it shows.
      for (let look = 0; look < 20 && !(await isChipShown()); look += 1) await page.waitForTimeout(100);
      // The loop gives the row up to 20 pauses of 100 ms, about two seconds. The position is then
      // read afresh, so a chip still out of view fails here with its box in the message.
      assert.ok(
        await isChipShown(),
        `selected chip in view: ${JSON.stringify(await selectedChip.boundingBox())}`,
      );
      const lastPost = page.getByRole('button', { name: '📲 Post' }).last();
      await wheelTo(page, lastPost);
      await look(page, `deals-list-${label}`, faults);
      await clickWhereShown(page, lastPost);

      // Publishing: the picture generated, the buttons at the bottom reached; a post without its disclosure stopped.
      await page.getByRole('heading', { name: 'Publier un post' }).waitFor();
      const generate = page.getByRole('button', { name: "🎨 Générer l'image du post" });
      await wheelTo(page, generate);
      await clickWhereShown(page, generate);
      // The caption box grows with its text (up to a limit): the disclosure and hashtags at its end show.
      const captionBox = page.getByRole('textbox', { name: 'Légende (modifiable) :' });
      await captionBox.waitFor();
      await wheelTo(page, captionBox);
      // scrollHeight is the height of the whole text and clientHeight the part that shows; the two
      // differ when some of the text is cut off.
      const sizes = () => captionBox.evaluate((node) => [node.scrollHeight, node.clientHeight]);
      const clipped = async () => {
        const [content, shown] = await sizes();
        // One pixel of difference is put down to rounding, and a box already 400 pixels high may
        // scroll. A text of 320 in a box of 260 counts as clipped; a text of 520 in a box of 400
        // does not.
        return content - shown > 1 && shown < 400;
      };
      for (let look = 0; look < 20 && (await clipped()); look += 1) await page.waitForTimeout(100);
      assert.equal(await clipped(), false, `the caption box shows its whole text: ${await sizes()}`);
      const pinterest = page.getByRole('button', { name: '📌 Publier sur Pinterest' });
      await wheelTo(page, pinterest);
      await wheelTo(page, page.getByRole('button', { name: '🚀 Publier sur TOUS les réseaux' }));
      await look(page, `publishing-${label}`, faults);
      await clickWhereShown(page, pinterest);
      // The post check (or, for a post that passes it, the outcome) answers in a dialog.
      const shown = page.getByRole('alertdialog').first();
      await shown.waitFor();
      await look(page, `publishing-check-${label}`, faults);
      // Either of two dialogs may be open at this point, so its first button is pressed instead of
      // one looked up by name.
      await shown.getByRole('button').first().click();
      // Two steps back: from publishing to the deals, then from the deals to the Dashboard.
      await goBack(page, 'Retour');
      await goBack(page, 'Menu');

      // Affiliate settings: the save button at the bottom.
      await openFromDashboardByWheel(page, 'Mes liens d’affiliation', 'Mes liens d’affiliation');
      const save = page.getByRole('button', { name: '💾 Sauvegarder' });
      await wheelTo(page, save);
      await look(page, `settings-${label}`, faults);
      await clickWhereShown(page, save);
      // Waited for separately so that the look sees the dialog still open; answerDialog comes
      // after it.
      await dialog(page, 'Sauvegardé').waitFor();
      await look(page, `settings-saved-${label}`, faults);
      await answerDialog(page, 'Sauvegardé');
      await goBack(page, 'Menu');

      // Scheduler.
      await openFromDashboardByWheel(page, 'Scraping auto', 'Scraping auto');
      await wheelTo(page, page.getByRole('button', { name: '🚀 Activer le planificateur' }));
      await look(page, `scheduler-${label}`, faults);
      await goBack(page, 'Menu');

      // Library: the generated post's card and its detail sheet.
      await openFromDashboardByWheel(page, 'Bibliothèque', 'Bibliothèque');
      // The anchors leave out longer sentences that merely contain the word, and the i flag
      // accepts it in capitals.
      const libraryCard = page.getByText(/^brouillon$/i).first();
      await wheelTo(page, libraryCard);
      await look(page, `library-${label}`, faults);
      await clickWhereShown(page, libraryCard);
      await page.getByRole('dialog', { name: 'Détail du contenu' }).waitFor();
      await look(page, `library-detail-${label}`, faults);
      await page.getByRole('button', { name: 'Fermer le détail' }).click();
      await goBack(page, 'Menu');

      // Calendar: the month fits the window; the last day reached and its form opened.
      await openFromDashboardByWheel(page, 'Calendrier éditorial', 'Calendrier éditorial');
      const today = new Date();
      // Day 0 of a month is the last day of the month before. In February 2025 getMonth() is 1, so
      // this asks for day 0 of month 2 and gets 28; in December, month 12 rolls over into January
      // and day 0 gives 31.
      const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
      const lastCell = page.getByRole('radio', {
        name: `${lastDay} ${MONTHS[today.getMonth()]} ${today.getFullYear()}`,
        exact: true,
      });
      await lastCell.waitFor();
      // Measured before any scrolling, since the box is relative to the window and the wheel would
      // move it. At a height of 800, a cell at 740 that is 50 high ends at 790 and fits. The phone
      // size is not held to this.
      if (size.name === 'desktop') {
        const box = await lastCell.boundingBox();
        assert.ok(box && box.y + box.height <= size.height, `the month ends at ${box && box.y + box.height}`);
      }
      await wheelTo(page, lastCell);
      await clickWhereShown(page, lastCell);
      const add = page.getByRole('button', { name: '+ Ajouter' });
      await wheelTo(page, add);
      await look(page, `calendar-${label}`, faults);
      await clickWhereShown(page, add);
      const form = page.getByRole('dialog', { name: /^Nouveau post - / });
      await form.waitFor();
      await look(page, `calendar-form-${label}`, faults);
      await form.getByRole('button', { name: 'Fermer le formulaire' }).click();
      // Waits until the form has left the page altogether, not just until it is hidden, before
      // going back.
      await form.waitFor({ state: 'detached' });
      await goBack(page, 'Menu');

      // Analytics, the last card of the Dashboard.
      await openFromDashboardByWheel(page, 'Analytics', 'Analytics');
      await look(page, `analytics-${label}`, faults);
      await goBack(page, 'Menu');

      // Studio: script, scenes (the bottom bar reached), a preview without voices, the export.
      await openFromDashboardByWheel(page, 'Créer une vidéo', 'Nouveau script');
      await page.getByRole('button', { name: '📋 Utiliser un modèle' }).click();
      // The name comes from the app's own list of templates, so rewording a template does not
      // break this step.
      await page.getByRole('button', { name: SCRIPT_TEMPLATES[0].name }).click();
      const next = page.getByRole('button', { name: "Continuer vers l'éditeur →" });
      await wheelTo(page, next);
      await look(page, `script-${label}`, faults);
      await clickWhereShown(page, next);
      await page.getByRole('heading', { name: 'Éditeur de scènes' }).waitFor();
      await page.getByRole('button', { name: 'Écouter la scène 1' }).click();
      await dialog(page, 'Synthèse vocale').waitFor();
      await look(page, `scenes-no-voice-${label}`, faults);
      await answerDialog(page, 'Synthèse vocale', {
        message: "Aucune voix de synthèse n'est disponible dans ce navigateur.",
      });
      // Only the start of the label is matched; what stands in the parentheses is left open.
      const toExport = page.getByRole('button', { name: /^Générer la vidéo \(/ });
      await wheelTo(page, toExport);
      await look(page, `scenes-${label}`, faults);
      await clickWhereShown(page, toExport);
      await page.getByRole('heading', { name: 'Exporter' }).waitFor();
      await look(page, `export-${label}`, faults);
      assert.deepEqual(faults, [], faults.join('\n'));
      // Reached only when everything passed. After a failure the context stays open until closing
      // the product closes the browser.
      await context.close();
    });
  }

  test('a finger swipes the Dashboard and the calendar on a touch screen', async () => {
    const { context, page } = await openApp(SIZES[0], true);
    await register(page);
    // Playwright's own touchscreen offers taps but no drags, so the swipes are given a session on
    // Chromium's DevTools protocol.
    const session = await context.newCDPSession(page);
    const lastCard = cardNamed(page, 'Analytics');
    // Going to the last card first means that the calendar's card is then looked for from the
    // bottom of the Dashboard.
    await swipeTo(page, session, lastCard);
    const calendar = cardNamed(page, 'Calendrier éditorial');
    await swipeTo(page, session, calendar);
    await tapWhereShown(page, calendar);
    await page.getByRole('heading', { name: 'Calendrier éditorial', exact: true }).waitFor();
    const upcoming = page.getByText(/^📅 Prochains posts/);
    await swipeTo(page, session, upcoming);
    await screenshot(page, 'calendar-touch-phone');
    await context.close();
  });
});
