import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SCRIPT_TEMPLATES } from '../src/studio/templates';
import { openFromDashboard, registerAndRestart } from './app';
import { field, newPage, screenshot, startProduct, type Product } from './harness';

const RENDER_TIMEOUT_MS = 180_000;
const TITLE = 'Ma friteuse en vidéo';

let product: Product;

before(async () => {
  product = await startProduct();
});
after(async () => {
  await product?.close();
});

/** axe-core's serious and critical findings on the page as it stands. */
async function accessibilityProblems(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8') });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } }).axe;
    const { violations } = await axe.run();
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(', ')}`);
  });
}
type AxeViolation = { id: string; impact: string; nodes: { target: string[]; html: string }[] };

/** Looks at the screen at a phone's size and a desktop's, as a picture and through axe-core. */
async function checkAtBothSizes(page: Page, name: string) {
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await wheelDown(page);
    await screenshot(page, `${name}-${width}`);
    assert.deepEqual(await accessibilityProblems(page), [], `${name} at ${width}x${height}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Scrolls the page under the pointer with the mouse wheel, as a person reaches what is below. */
async function wheelDown(page: Page, pixels = 3000) {
  // Over the left margin, where nothing (such as the video's own controls) takes the wheel for itself.
  await page.mouse.move(6, 400);
  await page.mouse.wheel(0, pixels);
  await page.waitForTimeout(300);
}

describe('MP4 renders', () => {
  test('a template exported, rendered by the server, played, downloaded and listed in "Mes vidéos"', async () => {
    const { page } = await newPage(product);
    await page.setViewportSize({ width: 390, height: 844 });
    await registerAndRestart(page);
    await openFromDashboard(page, 'Créer une Vidéo', 'Nouveau script');

    const template = SCRIPT_TEMPLATES.find((candidate) => candidate.id === 'product');
    assert.ok(template);
    await field(page, 'Titre de la vidéo').fill(TITLE);
    await page.getByRole('button', { name: '📋 Utiliser un template' }).click();
    await page.getByRole('button', { name: template.name }).click();
    await page.getByRole('button', { name: "Continuer vers l'éditeur →" }).click();
    await page.getByRole('heading', { name: 'Editeur de scenes' }).waitFor();
    await page.getByRole('button', { name: /^Générer la vidéo \(\d\d:\d\d\) →$/ }).click();
    await page.getByRole('heading', { name: 'Exporter' }).waitFor();
    await page.getByRole('radio', { name: /Carré \(1:1\)/ }).click();
    await wheelDown(page);
    await page.getByRole('button', { name: '🎬 Générer la vidéo 1080x1080 · Moyenne' }).click();
    await page.getByText('Vidéo générée !', { exact: true }).waitFor({ timeout: 60_000 });

    const created = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/videos',
    );
    await wheelDown(page);
    await page.getByRole('button', { name: '🎞️ Créer la vidéo MP4' }).click();
    const render = (await (await created).json()) as { id: string; status: string };
    assert.equal(render.status, 'queued');
    // The stage and the progress show while the server renders.
    await page.getByText(/^(En attente du rendu|Voix off|Images|Encodage)\.\.\.$/).waitFor();
    await page.getByText(/^🎞️ Vidéo MP4 prête · \d\d:\d\d$/).waitFor({ timeout: RENDER_TIMEOUT_MS });

    const finished = (await (
      await page.request.get(`${product.backend.apiUrl}/videos/${render.id}`, {
        headers: { Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('authToken'))}` },
      })
    ).json()) as { durationSeconds: number; videoUrl: string };
    const video = page.locator('video');
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, undefined, {
      timeout: 30_000,
    });
    const played = await video.evaluate((element: HTMLVideoElement) => ({
      duration: element.duration,
      source: element.currentSrc,
    }));
    assert.equal(played.source, finished.videoUrl);
    assert.ok(Math.abs(played.duration - finished.durationSeconds) < 0.1, `${played.duration}`);
    await wheelDown(page);
    await checkAtBothSizes(page, 'video-render-done');

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '📥 Enregistrer' }).click();
    const saved = await download;
    assert.equal(saved.suggestedFilename(), `${TITLE}.mp4`);
    const file = readFileSync(await saved.path());
    assert.equal(file.toString('ascii', 4, 8), 'ftyp');
    await page.getByText(`Vidéo téléchargée : ${TITLE}.mp4`, { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Créer une nouvelle vidéo' }).click();
    await openFromDashboard(page, 'Mes vidéos');
    // The render, then the local project it came from.
    await page.getByText(/^\d\d\/\d\d\/\d{4} · 1080x1080 · Durée \d\d:\d\d$/).waitFor();
    await page.getByText(/^\d\d\/\d\d\/\d{4} · 5 scènes · \d\d:\d\d$/).waitFor();
    assert.equal(await page.getByLabel(TITLE, { exact: true }).count(), 2);
    await page.getByRole('button', { name: '▶️ Lire' }).click();
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    await checkAtBothSizes(page, 'videos-screen');
  });
});
