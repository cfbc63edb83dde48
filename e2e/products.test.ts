/*
 * Follows a creator's own product from its pasted link to a published Pinterest pin, in one
 * phone-size test that types and clicks as a person would. The steps build on each other: the
 * tracking ids saved first decide the link of the post generated later, and that link and its
 * content id must come back in the pin request. Two refusals are provoked on the way, a malformed
 * tracking id and a wrong product address, and a caption without the disclosure must be mended
 * before it goes out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { answerDialog, answerTo, dialog, openFromDashboardByWheel, register, untilFocused } from './app';
import { field, newPage, startProduct, type Product } from './harness';
import { clickWhereShown, look, wheelAndClick, wheelTo } from './person';

let product: Product;

before(async () => {
  product = await startProduct();
});
after(async () => {
  await product?.close();
});

const PHONE = { width: 390, height: 844 };
const ASIN = 'B0CHX1W1XY';
/**
 * The slug and the query are there to be dropped: the generated post's link is expected to keep
 * just the ASIN and gain a tag.
 */
const LINK = `https://www.amazon.fr/Casque-Audio-Sans-Fil/dp/${ASIN}?ref_=ast_sto_dp&th=1`;
const TITLE = 'Casque audio sans fil du créateur';

describe('a product of the creator’s own', () => {
  test('added by its link, then published with the disclosure added, at phone size', async () => {
    const { context, page } = await newPage(product, { viewport: PHONE });
    const faults: string[] = [];
    await register(page);

    // The workspace tag and Pinterest's own tracking id, typed from the keyboard.
    await openFromDashboardByWheel(page, 'Mes liens d’affiliation', 'Mes liens d’affiliation');
    await field(page, '🏷️ Tag Amazon Partenaires').click();
    await page.keyboard.type('montag-21');
    const pinterestId = field(page, 'Identifiant de suivi Pinterest');
    await wheelAndClick(page, pinterestId);
    // The space makes this id invalid, so the save below must end in the error dialog.
    await page.keyboard.type('montag pin');
    const save = page.getByRole('button', { name: '💾 Sauvegarder' });
    await wheelAndClick(page, save);
    await answerDialog(page, 'Erreur', {
      message: 'Corrige les identifiants de suivi signalés avant de sauvegarder.',
    });
    await wheelTo(page, pinterestId);
    await look(page, 'products-tracking-id-refused-phone', faults);
    await pinterestId.click();
    // Selects the refused text so that the next typing replaces it instead of adding to it.
    // ControlOrMeta is Command on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('montag-pin-21');
    // Waiting starts here, after the refused save, so the request caught belongs to the corrected
    // one.
    const saved = page.waitForRequest((request) => request.url().endsWith('/api/config'));
    await wheelAndClick(page, save);
    // The comparison is strict on the whole object: the four networks left untouched must be sent
    // as empty strings, and a missing or extra key fails.
    assert.deepEqual((await saved).postDataJSON().trackingIds, {
      pinterest: 'montag-pin-21',
      instagram: '',
      facebook: '',
      tiktok: '',
      telegram: '',
    });
    await answerDialog(page, 'Sauvegardé');
    await page.getByRole('link', { name: 'Menu', exact: true }).click();

    // The deals browser: the sheet asks the details, as the reference server has no catalogue keys.
    await openFromDashboardByWheel(page, 'Amazon Deals', 'Best-sellers Amazon');
    await wheelAndClick(page, page.getByRole('button', { name: '🔗 Ajouter par lien' }));
    const sheet = page.getByRole('dialog', { name: '🔗 Ajouter un produit par son lien' });
    // The address field takes the focus: a refused address is said in French and stays as typed.
    await untilFocused(sheet.getByLabel('Adresse Amazon ou ASIN'));
    // The host merely begins like the shop's and belongs to another domain, so a check on the
    // start of the host would let it through. Keys go to whichever element has the focus, which is
    // why the wait for it comes first.
    await page.keyboard.type(`https://amazon.fr.evil.example/dp/${ASIN}`);
    await page.keyboard.press('Enter');
    await sheet.getByRole('alert').waitFor();
    assert.equal(
      await sheet.getByRole('alert').innerText(),
      "Ce n'est pas une adresse de produit Amazon : colle un lien amazon.fr, amzn.eu ou amzn.to, ou un ASIN.",
    );
    await look(page, 'products-sheet-refused-phone', faults);
    // The field gave up the focus on Enter: it is clicked again, its text replaced.
    assert.equal(
      await sheet.getByLabel('Adresse Amazon ou ASIN').inputValue(),
      `https://amazon.fr.evil.example/dp/${ASIN}`,
    );
    await clickWhereShown(page, sheet.getByLabel('Adresse Amazon ou ASIN'));
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(LINK);
    // Tab must lead from the address to the title and then to the price; a change in the sheet's
    // focus order would put these texts in the wrong fields.
    await page.keyboard.press('Tab');
    await page.keyboard.type(TITLE);
    await page.keyboard.press('Tab');
    // Typed with a decimal comma, as a French user would; the product list must then show 59,90 €.
    await page.keyboard.type('59,90');
    const added = answerTo(page, '/products/from-link', 'POST');
    await page.keyboard.press('Enter');
    // 201 is the HTTP status for a created resource, so an answer that merely succeeded with 200
    // fails here.
    assert.equal((await added).status(), 201);
    await answerDialog(page, 'Produit ajouté', { message: `« ${TITLE} » est dans Mes produits.` });

    // "Mes produits" lists it, the workspace tag on its link; it opens the publishing screen like any deal.
    assert.equal(
      await page.getByRole('radio', { name: 'Mes produits' }).getAttribute('aria-checked'),
      'true',
    );
    await page.getByText(TITLE, { exact: true }).waitFor();
    await page.getByText('59,90 €').waitFor();
    await look(page, 'products-own-products-phone', faults);
    await wheelAndClick(page, page.getByRole('button', { name: '📲 Post' }));
    await page.getByRole('heading', { name: 'Publier un post' }).waitFor();
    // The post made for Pinterest: its link carries Pinterest's own tracking id.
    await wheelAndClick(page, page.getByRole('radio', { name: '📌 Pinterest', exact: true }));
    // Pinterest has to be selected before this request, since the network decides the tag:
    // montag-pin-21 is expected in the link, where the workspace's own tag is montag-21.
    const generated = answerTo(page, '/post/generate', 'POST');
    await wheelAndClick(page, page.getByRole('button', { name: "🎨 Générer l'image du post" }));
    const post = (await (await generated).json()) as { affiliateUrl: string; contentId: string };
    assert.equal(post.affiliateUrl, `https://www.amazon.fr/dp/${ASIN}?tag=montag-pin-21`);

    // The creator's own caption lacks the disclosure: the check adds it before the pin goes out.
    const caption = field(page, 'Légende (modifiable) :');
    await wheelTo(page, caption);
    // fill replaces the whole proposed caption, so no disclosure is left over from it.
    await caption.fill(`Mon casque préféré : ${TITLE} !`);
    // This promise stays pending while the disclosure dialog is open and resolves when the pin is
    // sent after the answer.
    const pinned = page.waitForRequest((request) => request.url().endsWith('/api/social/pinterest'));
    await wheelAndClick(page, page.getByRole('button', { name: '📌 Publier sur Pinterest' }));
    await dialog(page, 'Mention obligatoire absente').waitFor();
    await look(page, 'products-check-phone', faults);
    await answerDialog(page, 'Mention obligatoire absente', { button: 'Ajouter la mention' });
    // The caption stays intact in the middle: the advertising word and a blank line go before it,
    // a blank line and the affiliate mention after it.
    const mended = `Publicité\n\nMon casque préféré : ${TITLE} !\n\n#pub · lien affilié Amazon`;
    // The picture's address is not known beforehand, so it is taken out and checked by its origin
    // alone, while the remaining fields must match exactly.
    const { imageUrl, ...pin } = (await pinned).postDataJSON() as Record<string, string>;
    assert.deepEqual(pin, {
      title: TITLE,
      description: mended,
      link: post.affiliateUrl,
      contentId: post.contentId,
    });
    assert.ok(
      imageUrl.startsWith(new URL(product.backend.apiUrl).origin),
      `the generated picture: ${imageUrl}`,
    );
    await dialog(page, 'Pinterest').waitFor();
    await look(page, 'products-published-phone', faults);
    await answerDialog(page, 'Pinterest');
    // The text box must hold the mended caption too, so what the creator sees is what was sent.
    assert.equal(await caption.inputValue(), mended);

    assert.deepEqual(faults, []);
    await context.close();
  });
});
