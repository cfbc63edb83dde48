/*
 * Drives the app in a browser through whole user journeys: scraping deals, publishing them, saving
 * settings, scheduling and planning posts. One product is started for all the tests, and each test
 * opens its own page and registers before it acts, so its figures can be counted from zero. Steps
 * inside a test build on one another, as the deal scraped first is the one published, then looked
 * up in the library and counted in analytics. Server answers are captured along the way and
 * compared with what the screen shows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Product as ProductRecord } from '../src/api/records';
import {
  answerDialog,
  answerTo,
  dialog,
  goBack,
  MONTHS,
  openFromDashboard,
  pictureWidth,
  readClipboard,
  register,
} from './app';
import { field, newPage, screenshot, startProduct, type Product } from './harness';

/**
 * Shared by the tests below and set once by the before hook. Data left by one test stays on its
 * server, so a test that relies on exact counts must register its own account first.
 */
let product: Product;

before(async () => {
  product = await startProduct();
});
after(async () => {
  // The optional call covers a failed start, where product was never assigned; the start error is
  // then the one reported.
  await product?.close();
});

// The reference server sends every field of its products.
type Deal = ProductRecord & Required<Pick<ProductRecord, 'title' | 'url' | 'priceFormatted'>>;
/**
 * The dialog after scraping quotes `count`, while the list's heading is checked against the length
 * of `deals`.
 */
type DealList = { deals: Deal[]; count: number };

/** The text of the element that holds `label` and its figure side by side. */
async function figureBeside(page: Page, label: string): Promise<string> {
  // Goes up to the label's parent and takes the label out of its text: for `Total` beside `1`,
  // what is left after trimming is `1`. The label must match a single element, since Playwright
  // refuses to act on several.
  const text = await page.getByText(label, { exact: true }).locator('..').innerText();
  return text.replace(label, '').trim();
}

/** Opens the deals browser and scrapes `count` products of `category`; returns the service's answer. */
async function scrapeDeals(page: Page, category: string, count: number): Promise<DealList> {
  // Starts from the Dashboard and ends on the deals screen with the list shown, so callers can go
  // straight to the cards.
  await openFromDashboard(page, 'Amazon Deals', 'Best-sellers Amazon');
  await page.getByRole('radio', { name: category, exact: true }).click();
  await field(page, 'Nombre de produits (1 à 10) :').fill(String(count));
  // Drops the leading emoji by cutting after the first space: `📱 High-Tech` gives `High-Tech`, the
  // form the button uses. Later spaces are kept, so `🍳 Cuisine & Maison` gives `Cuisine & Maison`.
  const categoryName = category.slice(category.indexOf(' ') + 1);
  // The wait is started before the click and awaited after it; started later, it could miss a
  // quick answer.
  const scraped = answerTo(page, '/deals/scrape-configurable', 'POST');
  await page.getByRole('button', { name: `🚀 Scraper ${count} produits de ${categoryName}` }).click();
  const answer = (await (await scraped).json()) as DealList;
  await answerDialog(page, 'Scraping réussi', { message: `${answer.count} produits récupérés !` });
  await page.getByText(`${answer.deals.length} produits`, { exact: true }).waitFor();
  return answer;
}

function outboxMessage(network: string): string {
  // The app's own wording in the dialog, longer than the server's reason below: it also says where
  // the post is kept and whom to ask. The network's name goes in twice.
  return `Rien n'a été publié : ton compte ${network} n'est pas encore relié au serveur. Le post est gardé dans sa boîte d'envoi, marqué « Gardé » dans ta bibliothèque. Pour le publier, demande à la personne qui gère ton serveur d'y relier ton compte ${network}.`;
}

/** The reason the server gives, shown beside "Gardé" in the library. */
function outboxMessageOfServer(network: string): string {
  return `Rien n'a été publié : ton compte ${network} n'est pas encore relié au serveur. Le post t'attend dans sa boîte d'envoi.`;
}

describe('affiliate workspace', () => {
  test('deals: a category scraped into sample cards, refreshed, shared, then handed to publishing', async () => {
    const { context, page } = await newPage(product);
    await register(page);
    await openFromDashboard(page, 'Amazon Deals', 'Best-sellers Amazon');

    await page.getByRole('radio', { name: '🍳 Cuisine & Maison', exact: true }).click();
    await page.getByRole('button', { name: '-', exact: true }).click();
    await page.getByRole('button', { name: '-', exact: true }).click();
    // Two presses on minus must leave 3, the number the button's label, the dialog and the list
    // heading then have to repeat.
    assert.equal(await field(page, 'Nombre de produits (1 à 10) :').inputValue(), '3');
    const scraped = answerTo(page, '/deals/scrape-configurable', 'POST');
    await page.getByRole('button', { name: '🚀 Scraper 3 produits de Cuisine & Maison' }).click();
    const first = (await (await scraped).json()) as DealList;
    await answerDialog(page, 'Scraping réussi', { message: '3 produits récupérés !' });

    await page.getByText('3 produits', { exact: true }).waitFor();
    // An exact title must match one element, so this also fails if a product is listed twice.
    for (const deal of first.deals) await page.getByText(deal.title, { exact: true }).waitFor();
    assert.equal(await page.getByText("Données d'exemple", { exact: true }).count(), 3);
    // A width above zero shows that the picture really loaded, not merely that an image element
    // exists.
    assert.ok((await pictureWidth(page.getByRole('img', { name: first.deals[0].title }))) > 0);
    await screenshot(page, 'deals-list');

    // The refresh is recognised by its query, which tells it from other deals requests. Its answer
    // replaces the first list, so the steps after this one use `deals` and no longer `first`.
    const refreshed = page.waitForResponse((response) => response.url().includes('?refresh=true'));
    await page.getByRole('button', { name: '🔄 Rafraîchir' }).click();
    const { deals } = (await (await refreshed).json()) as DealList;
    assert.ok(deals.length > 0);
    await page.getByText(`${deals.length} produits`, { exact: true }).waitFor();
    await page.getByText(deals[0].title, { exact: true }).waitFor();

    // Headless chromium has no share sheet: the message goes to the clipboard and an alert says so.
    await page.getByRole('button', { name: '📤 Partager' }).first().click();
    await answerDialog(page, 'Copié');
    // The shared text is title, price, an empty line, then the link. It is built from the first
    // deal because the first share button was pressed.
    assert.equal(
      await readClipboard(page),
      `${deals[0].title}\n${deals[0].priceFormatted}\n\n${deals[0].url}`,
    );

    await page.getByRole('button', { name: '📲 Post' }).first().click();
    await page.getByRole('heading', { name: 'Publier un post' }).waitFor();
    await page.getByText('Produit sélectionné', { exact: true }).waitFor();
    // The same price can stand in several places; last() narrows the match to one element, where a
    // plain locator would fail on several.
    await page.getByText(deals[0].priceFormatted, { exact: true }).last().waitFor();
    await screenshot(page, 'deals-post');
    await context.close();
  });

  test('publishing: AI captions, a generated post published, found in the library, counted in analytics', async () => {
    const { context, page } = await newPage(product);
    await register(page);
    // Two products are scraped but only the first is followed; the analytics at the end must still
    // count both.
    const { deals } = await scrapeDeals(page, '📱 High-Tech', 2);
    const deal = deals[0];
    await page.getByRole('button', { name: '📲 Post' }).first().click();
    await page.getByRole('heading', { name: 'Publier un post' }).waitFor();

    const captioned = answerTo(page, '/ai/generate-caption', 'POST');
    await page.getByRole('button', { name: '🧠 Générer les légendes' }).click();
    const { captions } = (await (await captioned).json()) as {
      captions: Record<string, string> & { hashtags: string[] };
    };
    // The reference server has no AI key: its models wrote the captions, and the app says so.
    await answerDialog(page, 'Légendes prêtes', { message: 'Légendes écrites à partir des modèles.' });
    await page.getByText('🧠 Légendes par plateforme', { exact: true }).waitFor();
    // The box joins the caption and the hashtags with an empty line, the tags separated by spaces.
    // Instagram's text is expected because no network has been chosen yet.
    const instagramCaption = `${captions.instagram}\n\n${captions.hashtags.join(' ')}`;
    assert.equal(await field(page, 'Légende (modifiable) :').inputValue(), instagramCaption);

    const generated = answerTo(page, '/post/generate', 'POST');
    await page.getByRole('button', { name: "🎨 Générer l'image du post" }).click();
    const post = (await (await generated).json()) as {
      imageUrl: string;
      affiliateUrl: string;
      contentId: string;
    };
    // The picture's frame and the <img> inside it both carry the name: the frame comes first.
    const picture = page.getByRole('img', { name: 'Aperçu du post' }).first();
    // The picture has to be visible before its width is read, or the measure could be taken too
    // early.
    await picture.waitFor();
    assert.ok((await pictureWidth(picture)) > 0, 'the post picture loads from the server');
    // The AI caption of the chosen platform wins over the caption of the generated post.
    assert.equal(await field(page, 'Légende (modifiable) :').inputValue(), instagramCaption);

    // The caption written is Pinterest's: the box shows the chosen network's own.
    await page.getByRole('radio', { name: '📌 Pinterest', exact: true }).click();
    const caption = `Mon coup de cœur du jour : ${deal.title} !`;
    await field(page, 'Légende (modifiable) :').fill(caption);
    // Resolves the image address against the API's, as the posts sent must carry a full one. An
    // absolute imageUrl would come through unchanged; `/img/a.png` would take the API's origin and
    // drop its path.
    const pictureAddress = new URL(post.imageUrl, product.backend.apiUrl).href;

    // The caption lacks the disclosure: the post is checked before it goes out, and sent as written.
    const pinned = page.waitForRequest((request) => request.url().endsWith('/api/social/pinterest'));
    await page.getByRole('button', { name: '📌 Publier sur Pinterest' }).click();
    await answerDialog(page, 'Mention obligatoire absente', { button: 'Publier quand même' });
    // The strict comparison rejects extra or missing fields. The edited caption travels as
    // description, and the affiliate link has its own field, so it is not added to the text.
    assert.deepEqual((await pinned).postDataJSON(), {
      title: deal.title,
      description: caption,
      link: post.affiliateUrl,
      imageUrl: pictureAddress,
      contentId: post.contentId,
    });
    // The reference server has no network account: the post waits in its outbox, and the app says so.
    await answerDialog(page, 'Pinterest', { message: outboxMessage('Pinterest') });

    // Armed before the click, like the Pinterest wait, so the request cannot slip past.
    const posted = page.waitForRequest((request) => request.url().endsWith('/api/social/facebook'));
    // The post was taken as written once: it is not asked about again. Facebook gets its own caption.
    await page.getByRole('button', { name: '👤 Publier sur Facebook' }).click();
    const facebookCaption = `${captions.facebook}\n\n${captions.hashtags.join(' ')}`;
    // Unlike Pinterest's, Facebook's message has the link appended after an empty line. The text
    // typed for Pinterest must not appear here, which shows that captions are kept per network.
    assert.deepEqual((await posted).postDataJSON(), {
      message: `${facebookCaption}\n\n${post.affiliateUrl}`,
      link: post.affiliateUrl,
      imageUrl: pictureAddress,
      contentId: post.contentId,
    });
    await answerDialog(page, 'Facebook', { message: outboxMessage('Facebook') });
    await screenshot(page, 'publishing');

    // Two steps back, from publishing to the deals and from there to the Dashboard, where the
    // library is opened.
    await goBack(page, 'Retour');
    await goBack(page, 'Menu');
    await openFromDashboard(page, 'Bibliothèque');
    // A locator searches again at each use, so this one serves for the card after every filter and
    // search below.
    const card = page.getByText(deal.title, { exact: true });
    await card.waitFor();
    // Nothing went out: the post is kept, with why, and never shown as published.
    await page.getByText('GARDÉ', { exact: true }).waitFor();
    await page.getByText(outboxMessageOfServer('Facebook'), { exact: true }).waitFor();
    // count() does not wait, so it comes after the kept label and the reason have appeared;
    // earlier it could read 0 from a list not yet loaded.
    assert.equal(await page.getByText('PUBLIÉ', { exact: true }).count(), 0);
    await screenshot(page, 'library-kept');
    // Two sends, one entry: both requests carried the same contentId, so the library holds a
    // single post.
    assert.equal(await figureBeside(page, 'Total'), '1');

    // The kept post must be absent from drafts and from published posts, and present under its own
    // filter. Going back to `Tout` afterwards keeps the status filter from hiding it during the
    // search.
    await page.getByRole('radio', { name: 'Brouillons', exact: true }).click();
    await page.getByText('Aucun contenu', { exact: true }).waitFor();
    await page.getByRole('radio', { name: 'Publiés', exact: true }).click();
    await page.getByText('Aucun contenu', { exact: true }).waitFor();
    await page.getByRole('radio', { name: 'Gardés', exact: true }).click();
    await card.waitFor();
    await page.getByRole('radio', { name: 'Tout', exact: true }).click();

    const search = page.getByRole('textbox', { name: 'Rechercher...' });
    await search.fill('introuvable-xyz');
    await page.getByText('Aucun contenu', { exact: true }).waitFor();
    // Searches on the first word of the title, so a partial match has to be enough. The box is
    // then emptied to leave the favourites step unfiltered.
    await search.fill(deal.title.split(' ')[0]);
    await card.waitFor();
    await search.fill('');

    await page.getByRole('button', { name: 'Ajouter aux favoris' }).click();
    // The button's name flips once the favourite is set; waiting for it keeps the filter from
    // being applied too soon.
    await page.getByRole('button', { name: 'Retirer des favoris' }).waitFor();
    await page.getByRole('radio', { name: '⭐ Favoris', exact: true }).click();
    await card.waitFor();

    await card.click();
    await page.getByRole('heading', { name: 'Détail du contenu' }).waitFor();
    // Two levels above the heading stands the whole detail sheet. Searching inside it matters
    // because the card behind carries the same title.
    const sheet = page.getByRole('heading', { name: 'Détail du contenu' }).locator('../..');
    await sheet.getByText(deal.title, { exact: true }).waitFor();
    await sheet.getByText(deal.priceFormatted, { exact: true }).waitFor();
    await sheet.getByText('Plateformes', { exact: true }).waitFor();
    // The library keeps the text that went out last (Facebook's, with its link), not the generated one.
    await sheet.getByText(`${facebookCaption}\n\n${post.affiliateUrl}`, { exact: true }).waitFor();
    // The letters allowed cover French month names, accents included: `Créé le 5 août 2027`
    // matches, and so would février or décembre.
    await sheet.getByText(/^Créé le \d{1,2} [a-zéû]+ \d{4}$/).waitFor();
    // The creator may still mark it published once they posted it themselves.
    assert.equal(await sheet.getByRole('button', { name: 'Marquer publié' }).count(), 1);
    await screenshot(page, 'library-detail');
    await page.getByRole('button', { name: 'Fermer le détail' }).click();
    // Waits until the sheet is gone, so that it cannot cover the menu button used next.
    await page.getByRole('heading', { name: 'Détail du contenu' }).waitFor({ state: 'detached' });

    await goBack(page, 'Menu');
    await openFromDashboard(page, 'Analytics');
    await page.getByText('📈 Totaux cumulés', { exact: true }).waitFor();
    // Figures follow from the steps above: one scrape, one generated post and one caption request,
    // with as many products as the scrape returned. Nothing was published, and the kept figure is
    // 2 because it counts sends, Pinterest and Facebook, where the library counts one post.
    assert.equal(await figureBeside(page, '🔍 Total scrapes'), '1');
    assert.equal(await figureBeside(page, '📝 Total posts générés'), '1');
    assert.equal(await figureBeside(page, '🧠 Total légendes générées'), '1');
    assert.equal(await figureBeside(page, '📦 Total produits scrapés'), String(deals.length));
    assert.equal(await figureBeside(page, '🚀 Total publiés'), '0');
    assert.equal(await figureBeside(page, '📥 Total gardés (non publiés)'), '2');
    await page.getByText('🏆 Top plateformes', { exact: true }).waitFor();
    await page.getByText('📂 Top catégories', { exact: true }).waitFor();
    await page.getByText('High-Tech', { exact: true }).waitFor();
    await screenshot(page, 'analytics');
    await context.close();
  });

  test('affiliate settings saved show on the Dashboard on return and after a reload; the scheduler activated, updated, stopped', async () => {
    const { context, page } = await newPage(product);
    await register(page);
    await openFromDashboard(page, 'Mes liens d’affiliation');
    await field(page, '🏷️ Tag Amazon Partenaires').fill('camille-21');
    // The example link follows the field while typing: it shows the new tag before anything is
    // saved.
    await page.getByText('www.amazon.fr/dp/XXXXX?tag=camille-21', { exact: true }).waitFor();
    await field(page, '@nom d’utilisateur Instagram').fill('@camille.deals');
    await page.getByRole('button', { name: '💾 Sauvegarder' }).click();
    await answerDialog(page, 'Sauvegardé', { message: 'Ta configuration a été enregistrée sur le serveur.' });

    // Back on the Dashboard the saved tag shows at once, and again after a reload.
    await goBack(page, 'Menu');
    await page.getByText('Tag : camille-21', { exact: true }).waitFor();
    await page.reload();
    await page.getByText('Tag : camille-21', { exact: true }).waitFor();

    await openFromDashboard(page, 'Mes liens d’affiliation');
    // Reopening the form after a reload shows that the values come from what was saved and not
    // from fields left in memory.
    assert.equal(await field(page, '🏷️ Tag Amazon Partenaires').inputValue(), 'camille-21');
    assert.equal(await field(page, '@nom d’utilisateur Instagram').inputValue(), '@camille.deals');
    await goBack(page, 'Menu');

    await openFromDashboard(page, 'Scraping auto');
    await page.getByText('Planificateur INACTIF', { exact: true }).waitFor();
    await field(page, 'Heure').fill('7');
    await field(page, 'Minute').fill('30');
    await page.getByRole('radio', { name: '💻 Informatique', exact: true }).click();
    await page.getByRole('button', { name: 'Un produit de plus' }).click();
    // Hour 7 and minute 30 read as 07:30, and one press on plus gives 6 products. Playwright evens
    // out whitespace when matching text, so the line break need not match exactly.
    await page.getByText('Tous les jours à 07:30,\nscraper 6 produits de "Informatique"').waitFor();
    await page.getByRole('button', { name: '🚀 Activer le planificateur' }).click();
    await answerDialog(page, 'Planificateur activé', {
      message: 'Scraping auto tous les jours à 07:30\n6 produits de Informatique',
    });
    await page.getByText('Planificateur ACTIF', { exact: true }).waitFor();
    await page.getByText('Tous les jours à 07:30 - 6 produits (Informatique)', { exact: true }).waitFor();

    // Only the hour changes, so minute, number and category must survive the update: 07:30 becomes
    // 08:30, still 6 products. An update is confirmed with the same dialog title as an activation.
    await field(page, 'Heure').fill('8');
    await page.getByRole('button', { name: '🔄 Mettre à jour le planificateur' }).click();
    await answerDialog(page, 'Planificateur activé', {
      message: 'Scraping auto tous les jours à 08:30\n6 produits de Informatique',
    });
    await page.getByText('Tous les jours à 08:30 - 6 produits (Informatique)', { exact: true }).waitFor();
    await goBack(page, 'Menu');
    await page.getByText('Planificateur actif', { exact: true }).waitFor();
    await openFromDashboard(page, 'Scraping auto');

    // A reload stays on the screen its address names, and reads the saved schedule again.
    await page.reload();
    await page.getByRole('heading', { name: 'Scraping auto', exact: true }).waitFor();
    await page.getByText('Tous les jours à 08:30 - 6 produits (Informatique)', { exact: true }).waitFor();
    // The field holds the bare number, `8`, while the sentence above pads it to `08:30`.
    assert.equal(await field(page, 'Heure').inputValue(), '8');
    assert.equal(await field(page, 'Minute').inputValue(), '30');

    await page.getByRole('button', { name: 'Arrêter', exact: true }).click();
    await answerDialog(page, 'Planificateur arrêté', { message: 'Le scraping automatique est désactivé.' });
    await page.getByText('Planificateur INACTIF', { exact: true }).waitFor();
    // With the schedule stopped, the main button offers activation again instead of an update.
    await page.getByRole('button', { name: '🚀 Activer le planificateur' }).waitFor();
    await screenshot(page, 'scheduler');
    await context.close();
  });

  test('calendar: a post added to a day shows its dot and card, then is published and deleted', async () => {
    const { context, page } = await newPage(product);
    await register(page);
    await openFromDashboard(page, 'Calendrier éditorial');

    const today = new Date();
    const monthName = MONTHS[today.getMonth()];
    // Built from local date parts, since toISOString would give the UTC day, which can differ
    // around midnight. getMonth counts from 0, hence the + 1: 5 March 2027 gives `2027-03-05`.
    const dayKey = [
      today.getFullYear(),
      String(today.getMonth() + 1).padStart(2, '0'),
      String(today.getDate()).padStart(2, '0'),
    ].join('-');
    await page.getByRole('heading', { name: `${monthName} ${today.getFullYear()}` }).waitFor();
    await page.getByText('Aucun post planifié prochainement', { exact: true }).waitFor();

    // The day's accessible name uses the unpadded day number and the month's name, unlike dayKey.
    // This locator is reused later to count the dots inside that one day.
    const day = page.getByRole('radio', {
      name: `${today.getDate()} ${monthName} ${today.getFullYear()}`,
      exact: true,
    });
    await day.click();
    // Returns a fresh locator for the heading with the given count, so the same check serves
    // before the post is added, after it, and once it is deleted.
    const dayHeading = (count: string) =>
      page.getByRole('heading', { name: `${today.getDate()} ${monthName} (${count})`, exact: true });
    await dayHeading('0 post').waitFor();
    await page.getByText('Aucun post pour ce jour', { exact: true }).waitFor();

    await page.getByRole('button', { name: '+ Ajouter' }).click();
    // The date in the form's heading shows that the form opened for the chosen day.
    await page.getByRole('heading', { name: `Nouveau post - ${dayKey}` }).waitFor();
    await field(page, 'Titre').fill('Soldes friteuse');
    await field(page, 'Légende').fill('La friteuse à -30 % ce soir');
    await field(page, 'Heure').fill('21:30');
    await page.getByRole('radio', { name: '📘 facebook' }).click();
    await page.getByRole('button', { name: 'Ajouter au calendrier' }).click();
    // The form must be gone first, or its own fields could be taken for the new card's text.
    await page.getByRole('heading', { name: `Nouveau post - ${dayKey}` }).waitFor({ state: 'detached' });

    await dayHeading('1 post').waitFor();
    // The title can show both on the day's card and among the upcoming posts, so the first match
    // is taken.
    await page.getByText('Soldes friteuse', { exact: true }).first().waitFor();
    await page.getByText('La friteuse à -30 % ce soir', { exact: true }).waitFor();
    await page.getByText('Planifié', { exact: true }).waitFor();
    // Read once without waiting, which is sound here because the card has already appeared.
    assert.equal(await day.getByTestId('event-dot').count(), 1);
    await page.getByText('📅 Prochains posts (1)', { exact: true }).waitFor();
    await page.getByText(`📘 facebook · ${dayKey} à 21:30`, { exact: true }).waitFor();
    await screenshot(page, 'calendar-planned');

    // The exact name matters: a loose match on `Publier` would also take in longer button names.
    // The caption typed above has no disclosure, so the app asks before going on.
    await page.getByRole('button', { name: 'Publier', exact: true }).click();
    await answerDialog(page, 'Mention obligatoire absente', { button: 'Publier quand même' });
    await page.getByText('Publié', { exact: true }).waitFor();
    // Once marked published, the post must no longer offer to be published again.
    assert.equal(await page.getByRole('button', { name: 'Publier', exact: true }).count(), 0);

    await page.getByRole('button', { name: 'Suppr.', exact: true }).click();
    // Checks the question asked before confirming, so the deletion is known to go through the
    // app's own warning.
    await dialog(page, 'Supprimer').getByText('Supprimer cet événement ?', { exact: true }).waitFor();
    await answerDialog(page, 'Supprimer', { button: 'Supprimer' });
    // The heading's return to zero is awaited before the dots are counted, since count() would
    // otherwise read the calendar before the deletion shows.
    await dayHeading('0 post').waitFor();
    await page.getByText('Aucun post pour ce jour', { exact: true }).waitFor();
    assert.equal(await day.getByTestId('event-dot').count(), 0);
    await screenshot(page, 'calendar');
    await context.close();
  });
});
