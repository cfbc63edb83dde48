import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SCRIPT_TEMPLATES } from '../src/studio/templates';
import { asked, openFromDashboard, registerAndRestart } from './app';
import { field, newPage, startProduct, type Product } from './harness';
import { clickWhereShown, look, wheelAndClick, wheelTo } from './person';

const RENDER_TIMEOUT_MS = 180_000;
const TITLE = 'Ma friteuse en vidéo';
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

let product: Product;

before(async () => {
  product = await startProduct();
});
after(async () => {
  await product?.close();
});

/** The bytes of the download that `click` starts, with the name the browser gives it. */
async function downloadOf(page: Page, click: () => Promise<void>) {
  const download = page.waitForEvent('download');
  await click();
  const saved = await download;
  return { name: saved.suggestedFilename(), bytes: readFileSync(await saved.path()) };
}

/** A length as the app writes it, minutes and seconds, the seconds cut to whole ones. */
function clockOf(seconds: number): string {
  const whole = Math.floor(seconds);
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** A square video's player takes the whole width of the column it is drawn in, whatever the window. */
async function assertPlayerFillsItsColumn(video: Locator) {
  const sizes = await video.evaluate((element: HTMLElement) => {
    const frame = element.closest('[role="img"]') as HTMLElement;
    const column = frame.parentElement as HTMLElement;
    const style = getComputedStyle(column);
    return {
      frame: frame.getBoundingClientRect().width,
      column: column.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      window: window.innerWidth,
    };
  });
  assert.ok(sizes.column > 0 && Math.abs(sizes.frame - sizes.column) <= 1, JSON.stringify(sizes));
}

// Each size has its own browser context and account on the shared server: they run side by side.
describe('MP4 renders', { concurrency: true }, () => {
  for (const size of SIZES) {
    const label = String(size.width);
    test(`at ${size.width}x${size.height}: a template exported, rendered by the server, played, saved, shared and listed in "Mes vidéos", all under the wheel`, async () => {
      const { context, page } = await newPage(product);
      await page.setViewportSize(size);
      await registerAndRestart(page);
      await openFromDashboard(page, 'Créer une vidéo', 'Nouveau script');

      const template = SCRIPT_TEMPLATES.find((candidate) => candidate.id === 'product');
      assert.ok(template);
      await field(page, 'Titre de la vidéo').fill(TITLE);
      await page.getByRole('button', { name: '📋 Utiliser un modèle' }).click();
      await page.getByRole('button', { name: template.name }).click();
      await wheelAndClick(page, page.getByRole('button', { name: "Continuer vers l'éditeur →" }));
      await page.getByRole('heading', { name: 'Éditeur de scènes' }).waitFor();
      await wheelAndClick(page, page.getByRole('button', { name: /^Générer la vidéo \(\d\d:\d\d\) →$/ }));
      await page.getByRole('heading', { name: 'Exporter' }).waitFor();
      await wheelAndClick(page, page.getByRole('radio', { name: /Carré \(1:1\)/ }));
      await wheelAndClick(
        page,
        page.getByRole('button', { name: '🎬 Générer la vidéo 1080x1080 · Moyenne' }),
      );
      // A project folder, not yet a video: the panel says so until the MP4 exists.
      await page.getByText('Projet enregistré', { exact: true }).waitFor({ timeout: 60_000 });
      assert.equal(await page.getByText('Vidéo générée !').count(), 0);

      // The render's stage and progress, where the MP4 button was.
      const created = page.waitForResponse(
        (response) =>
          response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/videos',
      );
      await wheelAndClick(page, page.getByRole('button', { name: '🎞️ Créer la vidéo MP4' }));
      const render = (await (await created).json()) as { id: string; status: string };
      assert.equal(render.status, 'queued');
      const stage = page.getByText(/^(En attente du rendu|Rendu|Voix off|Images|Encodage)\.\.\.$/);
      await stage.waitFor();
      await wheelTo(page, stage);
      // Taken at once: the stage shows only while the server renders.
      await page.screenshot({ path: `e2e/screenshots/video-render-stage-${label}.png` });
      const ready = page.getByText(/^🎞️ Vidéo MP4 prête · \d\d:\d\d$/);
      await ready.waitFor({ timeout: RENDER_TIMEOUT_MS });
      await page.getByText('Vidéo générée !', { exact: true }).waitFor();

      // The player plays the server's file, whole in view under the wheel.
      const finished = await asked<{ durationSeconds: number; videoUrl: string }>(
        page,
        product.backend.apiUrl,
        'GET',
        `/videos/${render.id}`,
      );
      const video = page.locator('video');
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, undefined, {
        timeout: 30_000,
      });
      const played = await video.evaluate((element: HTMLVideoElement) => ({
        duration: element.duration,
        source: element.currentSrc,
      }));
      assert.equal(played.source, finished.videoUrl);
      assert.ok(Math.abs(played.duration - finished.durationSeconds) < 0.01, `${played.duration}`);
      // One length everywhere, the file's, rounded alike.
      const fileLength = clockOf(played.duration);
      assert.equal((await ready.innerText()).trim(), `🎞️ Vidéo MP4 prête · ${fileLength}`);
      await wheelTo(page, video);
      await assertPlayerFillsItsColumn(video);
      await look(page, `video-render-player-${label}`);

      // A browser has no gallery: the video is offered as a download.
      const save = page.getByRole('button', { name: '📥 Télécharger' });
      const share = page.getByRole('button', { name: '📤 Partager' });
      await wheelTo(page, share);
      await look(page, `video-render-done-${label}`);
      const saved = await downloadOf(page, () => clickWhereShown(page, save));
      assert.equal(saved.name, `${TITLE}.mp4`);
      assert.equal(saved.bytes.toString('ascii', 4, 8), 'ftyp');
      await page.getByText(`Vidéo téléchargée : ${TITLE}.mp4`, { exact: true }).waitFor();

      // This chromium shares no files: the share hands the same file over as a download, and says so.
      const shared = await downloadOf(page, () => wheelAndClick(page, share));
      assert.equal(shared.name, `${TITLE}.mp4`);
      assert.ok(shared.bytes.equals(saved.bytes));
      const note = page.getByText(
        'Ce navigateur ne partage pas de fichiers : la vidéo a été téléchargée à la place.',
        { exact: true },
      );
      await wheelTo(page, note);
      await look(page, `video-render-shared-${label}`);

      await wheelAndClick(page, page.getByRole('button', { name: 'Créer une nouvelle vidéo' }));
      await page.getByText('Serveur connecté').waitFor();
      await wheelAndClick(page, page.getByRole('button', { name: /^Mes vidéos/ }));
      await page.getByRole('heading', { name: 'Mes vidéos', exact: true }).waitFor();
      // The render, then the local project it came from.
      await page.getByText(new RegExp(`^\\d\\d/\\d\\d/\\d{4} · 1080x1080 · Durée ${fileLength}$`)).waitFor();
      await page.getByText(new RegExp(`^\\d\\d/\\d\\d/\\d{4} · 5 scènes · ${fileLength}$`)).waitFor();
      assert.equal(await page.getByLabel(TITLE, { exact: true }).count(), 2);
      // The project has its MP4: it offers to watch it, and to make it again only behind that.
      assert.equal(await page.getByRole('button', { name: '🎞️ Créer la vidéo MP4' }).count(), 0);
      await page.getByRole('button', { name: `🔁 Refaire la vidéo : ${TITLE}` }).waitFor();
      await wheelAndClick(page, page.getByRole('button', { name: '▶️ Lire' }));
      // "Lire" plays at once.
      await page.waitForFunction(() => {
        const element = document.querySelector('video');
        return element !== null && !element.paused && element.currentTime > 0;
      });
      await assertPlayerFillsItsColumn(page.locator('video'));
      await look(page, `videos-screen-${label}`);
      await wheelAndClick(page, page.getByRole('button', { name: '⏹️ Fermer le lecteur' }));
      await wheelAndClick(page, page.getByRole('button', { name: '▶️ Voir la vidéo' }));
      await page.waitForFunction(() => {
        const element = document.querySelector('video');
        return element !== null && !element.paused && element.currentTime > 0;
      });
      assert.equal(
        await page.locator('video').evaluate((element: HTMLVideoElement) => element.currentSrc),
        finished.videoUrl,
      );
      await look(page, `videos-project-video-${label}`);
      await context.close();
    });
  }
});
