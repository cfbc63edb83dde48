/*
 * Walks a best-seller through the web app until it is a posted video, in two tests that share one
 * started product. At phone size the path runs from the scrape through the scene editor and the
 * MP4 render to a Pinterest post, which is then read back from the server's outbox. The desktop
 * test reaches the scene editor by way of the publishing screen and stops there. Person performs
 * the taps and keys and logs them, which lets the phone test hold the path to a budget. Screens
 * looked at on the way share a faults list, asserted empty at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { asked, closeDialogWithKey, dialog, registerWithTag } from './app';
import { newPage, startProduct, type Product } from './harness';
import { look, swipeTo, tapInView } from './person';

const RENDER_TIMEOUT_MS = 180_000;
const TAG = 'camille-21';
/**
 * The phone path needs eight taps and one Enter, nine in all, so at most three runs of the wheel
 * or of a swipe fit under 12. A step added to the path uses up that margin.
 */
const MOST_ACTIONS = 12;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

let product: Product;

before(async () => {
  product = await startProduct();
});
after(async () => {
  // product is still undefined if startProduct threw; the optional call keeps a second error from
  // covering the first.
  await product?.close();
});

async function openApp(viewport: { width: number; height: number }) {
  const { context, page } = await newPage(product, { viewport, hasTouch: true });
  // The DevTools session is bound to this page, and Person hands it to swipeTo for finger swipes.
  return { context, page, session: await context.newCDPSession(page) };
}

/** A workspace whose tag is saved, on its Dashboard: made beforehand, not part of the journey. */
async function workspaceWithTag(page: Page) {
  await registerWithTag(page, product.backend.apiUrl, TAG);
  await page.reload();
  // Holds the caller until the reloaded page shows this text, so the first counted tap does not
  // race the loading.
  await page.getByText('Serveur connecté').waitFor();
}

/**
 * What the person does, counted: each tap, each key and each run of the wheel or of a finger swipe that
 * brings a control into view (a run counts once, however many notches it takes).
 */
class Person {
  actions: string[] = [];

  constructor(
    private page: Page,
    private session: CDPSession,
  ) {}

  /** Brings `target` into view with the wheel, or a finger swipe when `bySwipe`, then taps it. */
  async tap(target: Locator, what: string, { bySwipe = false } = {}) {
    const swipe = () => swipeTo(this.page, this.session, target);
    // A true result means the view had to be moved, which is logged as one action before the tap.
    // A control already in view costs the tap alone. Without a swipe function, tapInView uses the
    // wheel.
    if (await tapInView(this.page, target, bySwipe ? swipe : undefined)) {
      this.actions.push(`${bySwipe ? 'swipe' : 'wheel'} to ${what}`);
    }
    // Logged after tapInView has resolved, so a tap that threw is not in the list.
    this.actions.push(`tap ${what}`);
  }

  async closeDialog(title: string, what: string) {
    await closeDialogWithKey(this.page, title);
    this.actions.push(`Enter ${what}`);
  }
}

type Outbox = { entries: { network: string; publication: { link?: string; text?: string } }[] };
type Render = { id: string; videoUrl: string; durationSeconds: number };

// Both tests run at once against the same server, so each opens its own browser context and
// registers its own workspace.
describe('a best-seller made into a video and posted', { concurrency: true }, () => {
  test(`at ${PHONE.width}x${PHONE.height}, from the Dashboard, by wheel, touch and keyboard, in at most ${MOST_ACTIONS} actions`, async () => {
    const { context, page, session } = await openApp(PHONE);
    await workspaceWithTag(page);
    // The baseline for the outbox check at the end, which expects this length plus one rather than
    // a fixed number.
    const before = await asked<Outbox>(page, product.backend.apiUrl, 'GET', '/social/outbox');
    const person = new Person(page, session);
    // Each look below adds to this array. It is checked last, so a fault on one screen does not
    // keep the later screens from being looked at.
    const faults: string[] = [];

    await person.tap(page.getByRole('button', { name: /^Amazon Deals/ }), 'the deals card', {
      bySwipe: true,
    });
    await page.getByRole('heading', { name: 'Best-sellers Amazon', exact: true }).waitFor();
    await person.tap(page.getByRole('button', { name: /^🚀 Scraper .* de / }), 'the scrape');
    await person.closeDialog('Scraping réussi', 'to close the scrape’s alert');

    // Several deal cards can carry this button, and Playwright refuses to act on a locator that
    // matches more than one element.
    const video = page.getByRole('button', { name: '🎬 Vidéo' }).first();
    await video.waitFor();
    await look(page, 'product-video-deal-card-phone', faults);
    await person.tap(video, '"🎬 Vidéo" on the first best-seller');

    // The script is the server's, the scenes say what shows the picture and the price.
    await page.getByRole('heading', { name: 'Éditeur de scènes', exact: true }).waitFor({ timeout: 30_000 });
    // A sample price has no date to be said with: the sample best-seller's script leaves it out.
    await page.getByLabel('Accroche · 🖼️ Photo du produit', { exact: true }).waitFor();
    // Being in the DOM is enough here; by default waitFor would also require the element to be
    // visible.
    await page.getByLabel('Mention affiliée', { exact: true }).waitFor({ state: 'attached' });
    await look(page, 'product-video-scene-editor-phone', faults);
    await person.tap(page.getByRole('button', { name: /^Générer la vidéo \(/ }), 'the editor’s export');

    await page.getByRole('heading', { name: 'Exporter', exact: true }).waitFor();
    await person.tap(page.getByRole('button', { name: /^🎬 Générer la vidéo 1080x1920/ }), 'the export');
    // Set up before the tap, or a quick answer could pass unseen. The method leaves out reads of
    // the same path, and the exact pathname leaves out requests for a single render, which have an
    // id after it.
    const created = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/videos',
    );
    await person.tap(page.getByRole('button', { name: '🎞️ Créer la vidéo MP4' }), 'the MP4 render');
    // The body as the browser sent it. Awaiting the same promise again below gives the same
    // response, this time for the id the server returned.
    const sent = (await created).request().postDataJSON() as {
      productId?: string;
      scenes: { role?: string }[];
    };
    assert.ok(sent.productId, 'the render is asked for the product');
    assert.equal(sent.scenes[0].role, 'hook');
    const { id } = (await (await created).json()) as { id: string };
    await page.getByText(/^🎞️ Vidéo MP4 prête · \d\d:\d\d$/).waitFor({ timeout: RENDER_TIMEOUT_MS });

    // The player plays the server's file, which has a voice track.
    const finished = await asked<Render>(page, product.backend.apiUrl, 'GET', `/videos/${id}`);
    // readyState 2 means the frame at the current position is loaded. A page with no video element
    // counts as 0 and keeps waiting.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, undefined, {
      timeout: 30_000,
    });
    assert.equal(
      await page.locator('video').evaluate((element: HTMLVideoElement) => element.currentSrc),
      finished.videoUrl,
    );
    const file = Buffer.from(await (await page.request.get(finished.videoUrl)).body());
    // An MP4 file names its AAC audio entry mp4a, so finding those four bytes shows a sound track
    // without parsing the file.
    assert.ok(file.includes(Buffer.from('mp4a')), 'the render has a sound track');
    await look(page, 'product-video-rendered-phone', faults);

    await person.tap(page.getByRole('button', { name: '📲 Publier' }), '"📲 Publier"');
    await page.getByRole('heading', { name: 'Publier un post', exact: true }).waitFor();
    // Kept from before the post, to be compared with the text that reaches the outbox.
    const caption = await page.getByLabel('Légende (modifiable) :').inputValue();
    assert.ok(caption.length > 0, 'the caption written with the script is in the box');
    await look(page, 'product-video-publish-phone', faults);

    const published = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/social/pinterest',
    );
    await person.tap(page.getByRole('button', { name: '📌 Publier sur Pinterest' }), 'the Pinterest post');
    assert.ok((await published).ok());
    // The outbox is read after the app has reported the post, not while it may still be handling
    // the answer.
    await dialog(page, 'Pinterest').waitFor();

    const outbox = await asked<Outbox>(page, product.backend.apiUrl, 'GET', '/social/outbox');
    assert.equal(outbox.entries.length, before.entries.length + 1);
    // The length check above guarantees an entry, and the new one is expected last.
    const post = outbox.entries.at(-1)!;
    assert.equal(post.network, 'pinterest');
    assert.equal(new URL(post.publication.link ?? '').searchParams.get('tag'), TAG);
    assert.equal(post.publication.text, caption);

    console.log(`Product video journey: ${person.actions.length} actions\n  ${person.actions.join('\n  ')}`);
    // Compares the count of logged actions, view movements included; on failure the message lists
    // them in order.
    assert.ok(person.actions.length <= MOST_ACTIONS, person.actions.join(', '));
    assert.deepEqual(faults, [], faults.join('\n'));
    await context.close();
  });

  test(`at ${DESKTOP.width}x${DESKTOP.height}: "🎬 Vidéo" on a deal card, the scene editor with roles, and on the publishing screen`, async () => {
    const { context, page, session } = await openApp(DESKTOP);
    await workspaceWithTag(page);
    // Used here for its taps and keys alone: this test puts no limit on the number of actions.
    const person = new Person(page, session);
    const faults: string[] = [];
    await person.tap(page.getByRole('button', { name: /^Amazon Deals/ }), 'the deals card');
    await person.tap(page.getByRole('button', { name: /^🚀 Scraper .* de / }), 'the scrape');
    await person.closeDialog('Scraping réussi', 'to close the scrape’s alert');
    await look(page, 'product-video-deal-card-desktop', faults);

    await person.tap(page.getByRole('button', { name: '📲 Post' }).first(), '"📲 Post"');
    await page.getByRole('heading', { name: 'Publier un post', exact: true }).waitFor();
    await look(page, 'product-video-publish-action-desktop', faults);
    // No first() this time: the publishing screen must show exactly one such button, or the tap
    // fails.
    await person.tap(page.getByRole('button', { name: '🎬 Vidéo' }), '"🎬 Vidéo" on the post’s product');
    await page.getByRole('heading', { name: 'Éditeur de scènes', exact: true }).waitFor({ timeout: 30_000 });
    await page.getByLabel('Accroche · 🖼️ Photo du produit', { exact: true }).waitFor();
    await look(page, 'product-video-scene-editor-desktop', faults);
    assert.deepEqual(faults, [], faults.join('\n'));
    await context.close();
  });
});
