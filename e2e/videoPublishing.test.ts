/*
 * Takes a rendered video to a connected TikTok account, with a local fake in TikTok's place. The
 * fake starts before the product, whose server is given its address and keys. One phone-size test
 * then connects the account, makes and renders a video, chooses who may see it and sends it. The
 * result is checked on three sides: the address shown on the page, the request the fake recorded,
 * and the library after a fresh load.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FakeTikTokVideo } from '../server/test/support/fakeVideoPeers';
import { closeDialogWithKey, dialog, goBack, openFromDashboard, registerWithTag } from './app';
import { newPage, type Product } from './harness';
import { startProductWithTikTok } from './tiktokProduct';
import { look, tapInView, tapWhereShown, wheelTo } from './person';

const RENDER_TIMEOUT_MS = 180_000;
const PUBLISH_TIMEOUT_MS = 60_000;
const TAG = 'camille-21';
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Shared by the setup and the test: the display name given here must appear on the page, and the
 * username in the post's address.
 */
const tiktok = new FakeTikTokVideo({ id: 'open-id-video', name: 'Léa en vidéo', username: 'lea.video' });
let product: Product;

before(async () => {
  product = await startProductWithTikTok(tiktok);
});
after(async () => {
  // The product stops before the fake, so its server does not lose its peer while still running.
  await product?.close();
  await tiktok.stop();
});

describe('a rendered video published to a connected TikTok account', () => {
  test(`at ${PHONE.width}x${PHONE.height}: connected, rendered, sent, and « Publié » with the post’s address`, async () => {
    const { context, page } = await newPage(product, { viewport: PHONE, hasTouch: true });
    const faults: string[] = [];
    // The workspace's tag is saved beforehand: not part of the journey.
    await registerWithTag(page, product.backend.apiUrl, TAG);

    // The TikTok account, connected from the settings through its consent window.
    await openFromDashboard(page, 'Mes liens d’affiliation');
    const connect = page.getByRole('button', { name: 'Connecter TikTok' });
    await wheelTo(page, connect);
    // Listening starts before the tap, since the window may open at once.
    const popupOpened = page.waitForEvent('popup');
    await tapWhereShown(page, connect);
    // The consent window has to close by itself; the account's name is looked for on the main page
    // after that.
    await (await popupOpened).waitForEvent('close');
    await page.getByText('Connecté : Léa en vidéo', { exact: true }).waitFor();
    await goBack(page, 'Menu');

    // A best-seller made into a video, rendered by the server.
    await tapInView(page, page.getByRole('button', { name: /^Amazon Deals/ }));
    await tapInView(page, page.getByRole('button', { name: /^🚀 Scraper .* de / }));
    await closeDialogWithKey(page, 'Scraping réussi');
    await tapInView(page, page.getByRole('button', { name: '🎬 Vidéo' }).first());
    await page.getByRole('heading', { name: 'Éditeur de scènes', exact: true }).waitFor({ timeout: 30_000 });
    await tapInView(page, page.getByRole('button', { name: /^Générer la vidéo \(/ }));
    await page.getByRole('heading', { name: 'Exporter', exact: true }).waitFor();
    await tapInView(page, page.getByRole('button', { name: /^🎬 Générer la vidéo 1080x1920/ }));
    await tapInView(page, page.getByRole('button', { name: '🎞️ Créer la vidéo MP4' }));
    // The publish button tapped next belongs to a finished render, so this wait gets the long
    // limit of three minutes.
    await page.getByText(/^🎞️ Vidéo MP4 prête · \d\d:\d\d$/).waitFor({ timeout: RENDER_TIMEOUT_MS });
    await tapInView(page, page.getByRole('button', { name: '📲 Publier' }));
    await page.getByRole('heading', { name: 'Publier un post', exact: true }).waitFor();

    // TikTok chosen: its settings are the account's, no privacy chosen until the creator picks one.
    await tapInView(page, page.getByRole('checkbox', { name: 'TikTok' }));
    await page.getByText('Publié en tant que Léa en vidéo', { exact: true }).waitFor();
    const send = page.getByRole('button', { name: '🚀 Envoyer la vidéo' });
    // The button must be refused while no privacy is chosen. The next tap makes that choice, and
    // the video is sent after it.
    assert.equal(await send.getAttribute('aria-disabled'), 'true');
    await tapInView(page, page.getByRole('radio', { name: 'Tout le monde' }));
    await look(page, 'video-publishing-phone', faults);
    // Set up ahead of the tap on the send button. The pattern allows one path segment as the
    // video's id and must match to the end of the address.
    const sent = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && /\/api\/videos\/[^/]+\/publications$/.test(response.url()),
    );
    await tapInView(page, send);
    // The script's caption may lack the disclosure: the post check adds it, as for every post.
    const checked = dialog(page, 'Mention obligatoire absente');
    if (await checked.isVisible({ timeout: 3000 }).catch(() => false)) {
      await checked.getByRole('button', { name: /^Ajouter/ }).click();
    }
    // 202 means accepted, not done: publishing goes on after this answer, which is why the post's
    // link has a wait of up to a minute.
    assert.equal((await sent).status(), 202);

    const address = page.getByRole('link', { name: /^Voir le post TikTok : / });
    await address.waitFor({ timeout: PUBLISH_TIMEOUT_MS });
    const url = (await address.innerText()).trim();
    // The account part comes from the fake's username and the last part must be digits, so an
    // address made for another account fails.
    assert.match(url, /^https:\/\/www\.tiktok\.com\/@lea\.video\/video\/\d+$/);
    await page.getByText('Publié', { exact: true }).first().waitFor();
    // Exactly one upload was begun, so nothing was sent twice.
    assert.equal(tiktok.inits.length, 1);
    // The option read as « Tout le monde » on the page must reach TikTok as this API value.
    assert.equal(tiktok.inits[0].body.post_info?.privacy_level, 'PUBLIC_TO_EVERYONE');
    await wheelTo(page, address);
    await look(page, 'video-publishing-published-phone', faults);
    // Same page and state, redrawn at another width without a reload.
    await page.setViewportSize(DESKTOP);
    await look(page, 'video-publishing-published-desktop', faults);

    // The library shows the publication with its state and address.
    await page.setViewportSize(PHONE);
    // A full page load drops what the app held in memory, so the publication must be fetched or
    // restored to be listed.
    await page.goto(`${product.webUrl}/bibliotheque`);
    await page.getByRole('heading', { name: '🎬 Vidéos publiées' }).waitFor();
    // The link's name includes the address read earlier, which ties the library entry to this very
    // post.
    await page.getByRole('link', { name: `Voir le post TikTok : ${url}` }).waitFor();
    await look(page, 'video-publications-library-phone', faults);
    await page.setViewportSize(DESKTOP);
    await look(page, 'video-publications-library-desktop', faults);

    assert.deepEqual(faults, [], faults.join('\n'));
    await context.close();
  });
});
