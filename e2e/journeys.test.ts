/*
 * Drives the running product through a browser: two account journeys, then one that takes a video
 * from template to exported project. A single product is started before the tests and shared by
 * them, but each test opens its own page and registers an account first, so the database reset in
 * the first test does not disturb the later ones. The video journey builds on itself step by step,
 * because the scene edited, recoloured and moved up by a deletion is the one later looked for in
 * the stored files. The helpers that read storage, pixels, speech and progress run their code
 * inside the page and hand back plain data for the assertions made here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SLIDE_BACKGROUNDS } from '@clipvane/contract/videos/scene';
import { SCRIPT_TEMPLATES } from '../src/studio/templates';
import { COLORS } from '../src/theme';
import { ON_DARK } from '../src/theme/palettes';
import { answerDialog, answerTo, dialog, openFromDashboard, register } from './app';
import { field, newPage, screenshot, startProduct, type Product } from './harness';

let product: Product;

before(async () => {
  product = await startProduct();
});
after(async () => {
  // `product` is still unset if starting it failed, and the optional call keeps this hook from
  // adding a second error to that one.
  await product?.close();
});

describe('account', () => {
  test('registration opens the Dashboard online; a reload keeps the session; a reset database signs out', async () => {
    const { context, page } = await newPage(product);
    await register(page);
    await page.getByText('Catalogue Amazon', { exact: true }).waitFor();
    await page.getByText('Pas encore configuré').waitFor();
    await screenshot(page, 'dashboard');

    await page.reload();
    await page.getByText('Serveur connecté').waitFor();

    // The browser still holds its token while the server no longer knows the account, so the next
    // reload has to end at the login form.
    await product.backend.resetDatabase();
    await page.reload();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    // Read only once the login button shows, because the reload alone does not mean the app has
    // finished dropping the token.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('authToken')), null);
    await context.close();
  });

  test('a wrong password shows the server message and keeps the fields', async () => {
    const { context, page } = await newPage(product);
    const account = await register(page);
    // Emptying the storage ends the session in the browser only. The account stays on the server,
    // so the login below fails for its password and not for an unknown address.
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();

    await field(page, 'E-mail').fill(account.email);
    await field(page, 'Mot de passe').fill('pas-le-bon');
    // The wait is set up before the click and awaited after it, so that a quick answer cannot slip
    // past unheard.
    const refused = answerTo(page, '/auth/login', 'POST');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    // The expected banner text comes from the answer itself, so the check proves that the page
    // shows the server's own words.
    const { error } = (await (await refused).json()) as { error: string };
    assert.match(error, /mot de passe/);
    const banner = page.getByRole('alert');
    await banner.getByText(error, { exact: true }).waitFor();
    assert.equal(await field(page, 'E-mail').inputValue(), account.email);
    assert.equal(await field(page, 'Mot de passe').inputValue(), 'pas-le-bon');
    await screenshot(page, 'login-refused');
    await context.close();
  });
});

/**
 * Has to survive the trip from the page to the test, hence plain arrays and records. `manifest` is
 * parsed JSON given this shape without a check, so a missing property shows up only in the
 * assertions.
 */
type StoredProject = {
  folders: string[];
  files: string[];
  /** The first bytes of each file, by name, as character codes. */
  heads: Record<string, number[]>;
  manifest: {
    title: string;
    format: { id: string };
    scenes: {
      index: number;
      text: string;
      backgroundColor: string;
      slidePath: string | null;
      picturePath: string | null;
    }[];
  };
  cacheFolders: string[];
};

/**
 * Eight values, as many as `readStoredProject` cuts from the start of each file. The two lengths
 * must stay equal, or the deep comparison fails on every picture.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** What the export left in the browser's private file system. */
function readStoredProject(page: Page): Promise<StoredProject> {
  // Written without inner named functions: the test runner's compiler would wrap them in a helper that
  // does not exist in the page.
  return page.evaluate(async () => {
    // The cast matters to the compiler only; at run time `keys()` comes from the browser's own
    // directory handle.
    type Listable = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    const root = await navigator.storage.getDirectory();
    // Without the `create` option a missing folder rejects, so an export that wrote nothing fails
    // here instead of giving empty lists. The same goes for `cache` below, which must exist even
    // when it is empty.
    const projects = await (await root.getDirectoryHandle('document')).getDirectoryHandle('video_projects');
    const cache = await root.getDirectoryHandle('cache');
    const [folders, files, cacheFolders]: string[][] = [[], [], []];
    for await (const name of (projects as Listable).keys()) folders.push(name);
    // Opens the first folder listed, which is sure to be the wanted project only while there is a
    // single one. The caller asserts that count.
    const project = await projects.getDirectoryHandle(folders[0]);
    for await (const name of (project as Listable).keys()) files.push(name);
    for await (const name of (cache as Listable).keys()) cacheFolders.push(name);
    const heads: Record<string, number[]> = {};
    // Each entry is opened as a file, so a subfolder inside the project would make this reject.
    for (const name of files) {
      const file = await (await project.getFileHandle(name)).getFile();
      // A file shorter than eight bytes simply gives a shorter array.
      heads[name] = Array.from(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
    }
    const manifestFile = await (await project.getFileHandle('project.json')).getFile();
    // The order of a directory listing is not guaranteed, so the names are sorted to let the test
    // compare them with a fixed list.
    return {
      folders,
      files: files.sort(),
      heads,
      manifest: JSON.parse(await manifestFile.text()),
      cacheFolders,
    };
  });
}

/** A slide picture of the stored project decoded by the browser: its size and the colour of a pixel. */
function storedPicture(page: Page, name: string, x: number, y: number) {
  // The function runs in the page and cannot see the variables of this file, so the name and the
  // coordinates travel as one tuple argument.
  return page.evaluate(
    async ([fileName, left, top]) => {
      const root = await navigator.storage.getDirectory();
      const projects = await (await root.getDirectoryHandle('document')).getDirectoryHandle('video_projects');
      // Keeps the last name listed, which again relies on there being one project folder.
      let folder = '';
      for await (const entry of (
        projects as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }
      ).keys())
        folder = entry;
      const file = await (
        await (await projects.getDirectoryHandle(folder)).getFileHandle(fileName)
      ).getFile();
      // Decoding rejects on a damaged picture, so this proves more than the check of the first
      // bytes does.
      const picture = await createImageBitmap(file);
      // The canvas takes the picture's own size, so `left` and `top` count in unscaled picture
      // pixels.
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(picture, 0, 0);
      // A pixel comes back as red, green, blue and alpha; the alpha is left out so that the string
      // has the same form as the result of `hexToRgb`.
      const [red, green, blue] = context.getImageData(left, top, 1, 1).data;
      return { width: picture.width, height: picture.height, colour: `rgb(${red}, ${green}, ${blue})` };
    },
    [name, x, y] as const,
  );
}

type Utterance = { text: string; lang: string; volume: number };
type Spoken = { spokenThroughBrowser: Utterance[] };

/** Notes every utterance handed to the browser's speech engine, which still receives it. */
// This machine's chromium has no voice installed: the recorder lists one French voice, as a browser with
// a voice would, so that the preview speaks (and then fails at once in the engine).
const SPEECH_RECORDER = `
  window.spokenThroughBrowser = [];
  window.speechSynthesis.getVoices = () => [
    { voiceURI: 'fr-test', name: 'Voix de test', lang: 'fr-FR', localService: true, default: true },
  ];
  const speak = window.speechSynthesis.speak.bind(window.speechSynthesis);
  window.speechSynthesis.speak = (utterance) => {
    window.spokenThroughBrowser.push({ text: utterance.text, lang: utterance.lang, volume: utterance.volume });
    speak(utterance);
  };
`;

/**
 * Returns a copy of the list as it stands at the call. The recorder starts a new list in each
 * document it is loaded into, so a reload would lose the earlier utterances.
 */
function spokenThroughBrowser(page: Page): Promise<Utterance[]> {
  return page.evaluate(() => (window as unknown as Spoken).spokenThroughBrowser);
}

/** Records every status line and percentage the export's progress panel shows, in order. */
function watchProgress(page: Page): Promise<void> {
  // Sees only changes made after this call, so it has to be in place before the export is started.
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressSeen: string[] }).progressSeen = seen;
    const status =
      /(Génération des slides\.\.\.|Préparation de la voix off\.\.\.|Assemblage de la vidéo\.\.\.|Sauvegarde dans la galerie\.\.\.|Terminé !)\s+(\d+)%/;
    new MutationObserver(() => {
      const shown = status.exec(document.body.innerText);
      // Skips a line only when it equals the one just before it. A bar going from 40 back to 20 is
      // therefore recorded as both, which is what lets the test notice a backward move.
      if (shown && seen[seen.length - 1] !== `${shown[1]} ${shown[2]}`) seen.push(`${shown[1]} ${shown[2]}`);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

describe('video studio', () => {
  test('a template edited in five scenes, one recoloured, one deleted, exported to the private file system', async () => {
    const { context, page } = await newPage(product, {
      // The recorder must be in place before the app's first load, as it replaces the speech
      // functions on `window`.
      beforeLoad: (fresh) => fresh.addInitScript(SPEECH_RECORDER),
    });
    // Right after a registration the Login screen lies beneath: the success panel still leads to the Dashboard.
    await register(page);
    await openFromDashboard(page, 'Créer une vidéo', 'Nouveau script');

    const template = SCRIPT_TEMPLATES.find((candidate) => candidate.id === 'product');
    assert.ok(template);
    // Blank lines separate the scenes of a template, so `stages[0]` to `stages[4]` are the texts
    // expected in the editor's five scenes.
    const stages = template.template.split('\n\n');
    await field(page, 'Titre de la vidéo').fill('La friteuse qui change tout');
    await page.getByRole('button', { name: '📋 Utiliser un modèle' }).click();
    await page.getByRole('button', { name: template.name }).click();
    assert.equal(await field(page, 'Ton script').inputValue(), template.template);
    await page.getByLabel('5 scènes', { exact: true }).waitFor();
    await page.getByRole('button', { name: "Continuer vers l'éditeur →" }).click();

    await page.getByRole('heading', { name: 'Éditeur de scènes' }).waitFor();
    await page.getByText('La friteuse qui change tout', { exact: true }).waitFor();
    await page.getByText(/^5 scènes · \d\d:\d\d$/).waitFor();
    for (const stage of stages) await page.getByText(stage, { exact: true }).waitFor();

    // The preview speaks through the browser's engine, whose synthesis fails at once here, which ends
    // the preview.
    await page.getByRole('button', { name: 'Écouter la scène 1' }).click();
    await page.waitForFunction(() => (window as unknown as Spoken).spokenThroughBrowser.length === 1);
    await page.getByRole('button', { name: 'Écouter la scène 1' }).waitFor();
    // The preview speaks at full volume. Its entry stays first in the list, which is why the check
    // on the export's silent reading skips one.
    assert.deepEqual(await spokenThroughBrowser(page), [{ text: stages[0], lang: 'fr-FR', volume: 1 }]);

    // The second scene: its text rewritten, then its slide given the last palette.
    const newText =
      'La solution : une friteuse sans huile, prête en cinq minutes, sans odeur dans la cuisine.';
    await page.getByText(stages[1], { exact: true }).click();
    await page.getByRole('button', { name: '✏️ Modifier le texte' }).click();
    await field(page, '✏️ Modifier le texte').fill(newText);
    await page.getByRole('button', { name: 'Sauvegarder', exact: true }).click();
    const editedPreview = page.getByText(newText, { exact: true });
    await editedPreview.waitFor();
    // `count()` does not wait, so it is asked only after the new text has appeared.
    assert.equal(await page.getByText(stages[1], { exact: true }).count(), 0);

    const lastPalette = SLIDE_BACKGROUNDS[SLIDE_BACKGROUNDS.length - 1];
    // The labels count from 1, so the length itself names the last swatch, while its palette sits
    // at length minus one.
    const lastSwatch = page.getByRole('radio', { name: `Couleur ${SLIDE_BACKGROUNDS.length}` });
    assert.equal(await lastSwatch.getAttribute('aria-checked'), 'false');
    await lastSwatch.click();
    // Looks for a `div` holding exactly the new text whose parent has the chosen background. It
    // polls because the slide may be redrawn a moment after the click.
    await page.waitForFunction(
      ([text, colour]) =>
        Array.from(document.querySelectorAll('div')).some(
          (element) =>
            element.textContent === text &&
            element.parentElement !== null &&
            getComputedStyle(element.parentElement).backgroundColor === colour,
        ),
      [newText, hexToRgb(lastPalette.bg)] as const,
    );
    assert.equal(await lastSwatch.getAttribute('aria-checked'), 'true');
    await screenshot(page, 'studio-editor');

    // The first scene goes; "Annuler" first keeps it.
    await page.getByText(stages[0], { exact: true }).click();
    await page.getByRole('button', { name: '🗑️ Supprimer cette scène' }).click();
    const confirm = dialog(page, 'Supprimer la scène');
    await confirm.waitFor();
    // Each button is drawn in its style: the destructive one in the error colour (its variant readable on
    // the dark box), cancel subdued.
    assert.equal(await textColour(confirm.getByText('Supprimer', { exact: true })), hexToRgb(ON_DARK.error));
    assert.equal(
      await textColour(confirm.getByText('Annuler', { exact: true })),
      hexToRgb(COLORS.textSecondary),
    );
    await answerDialog(page, 'Supprimer la scène', {
      message: 'Cette scène sera supprimée.',
      button: 'Annuler',
    });
    await page.getByText(/^5 scènes · /).waitFor();
    await page.getByRole('button', { name: '🗑️ Supprimer cette scène' }).click();
    await answerDialog(page, 'Supprimer la scène', { button: 'Supprimer' });
    // Waits until the box is gone before the scenes are counted again.
    await dialog(page, 'Supprimer la scène').waitFor({ state: 'detached' });
    await page.getByText(/^4 scènes · \d\d:\d\d$/).waitFor();
    assert.equal(await page.getByText(stages[0], { exact: true }).count(), 0);
    // The remaining scenes are renumbered from 1 after the deletion, so number 4 must exist and
    // number 5 must not.
    await page.getByRole('button', { name: 'Écouter la scène 4' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Écouter la scène 5' }).count(), 0);

    await page.getByRole('button', { name: /^Générer la vidéo \(\d\d:\d\d\) →$/ }).click();
    await page.getByRole('heading', { name: 'Exporter' }).waitFor();
    await page.getByRole('radio', { name: /Carré \(1:1\)/ }).click();
    // Waits for the choice to be taken, since the label of the button clicked below depends on it.
    await page.getByRole('radio', { name: /Carré \(1:1\)/, checked: true }).waitFor();
    await watchProgress(page);
    await page.getByRole('button', { name: '🎬 Générer la vidéo 1080x1080 · Moyenne' }).click();

    // Only a project folder exists yet; the browser has no photo library and the panel names none.
    await page.getByText('Projet enregistré', { exact: true }).waitFor({ timeout: 60_000 });
    await page
      .getByText(
        'Ton projet est enregistré dans ce navigateur. Crée la vidéo MP4 pour la regarder et la télécharger.',
        { exact: true },
      )
      .waitFor();
    assert.equal(await page.getByText('Vidéo générée !').count(), 0);
    // The progress label "Sauvegarde dans la galerie..." would match as well, so this holds only
    // once that line has left the screen.
    assert.equal(await page.getByText(/galerie/).count(), 0);
    const progress = await page.evaluate(
      () => (window as unknown as { progressSeen: string[] }).progressSeen,
    );
    // Cuts the number off each line, so "Génération des slides... 20" becomes "Génération des
    // slides...". A `Set` keeps the order of first appearance, which gives the steps in the order
    // they were shown.
    const stepsShown = [...new Set(progress.map((line) => line.replace(/ \d+$/, '')))];
    assert.deepEqual(stepsShown.slice(0, 3), [
      'Génération des slides...',
      'Préparation de la voix off...',
      'Assemblage de la vidéo...',
    ]);
    // The labels contain spaces themselves, so the number is what follows the last one: "Terminé !
    // 100" gives 100.
    const percents = progress.map((line) => Number(line.slice(line.lastIndexOf(' ') + 1)));
    assert.deepEqual(
      percents,
      [...percents].sort((a, b) => a - b),
      `the bar only moves forward: ${progress.join(', ')}`,
    );
    // The last value is not required to be 100, because the panel may give way to the result
    // before the observer sees it.
    assert.ok(percents[percents.length - 1] >= 90, progress.join(', '));
    // The voice-over pass reads every scene silently.
    assert.deepEqual(
      (await spokenThroughBrowser(page)).slice(1).map(({ text, volume }) => ({ text, volume })),
      [newText, ...stages.slice(2)].map((text) => ({ text, volume: 0 })),
    );
    await screenshot(page, 'studio-exported');

    const stored = await readStoredProject(page);
    assert.equal(stored.folders.length, 1);
    assert.match(stored.folders[0], /^video_\d+$/);
    // Four scenes give nine files, the manifest and two per slide. The comparison is exact, so a
    // leftover from the deleted fifth scene would fail it.
    assert.deepEqual(stored.files, [
      'project.json',
      ...[0, 1, 2, 3].flatMap((i) => [`slide_${i}.png`, `slide_${i}.svg`]),
    ]);
    // Each slide as its SVG document and as a real PNG picture drawn by the browser.
    for (const i of [0, 1, 2, 3]) {
      assert.deepEqual(stored.heads[`slide_${i}.png`], PNG_SIGNATURE, `slide_${i}.png`);
      assert.match(String.fromCharCode(...stored.heads[`slide_${i}.svg`]), /^(<\?xml|<svg)/);
    }
    // The manifest holds bare file names, relative to the project folder, with the SVG as the
    // slide and the PNG as its picture.
    assert.deepEqual(
      stored.manifest.scenes.map((scene) => [scene.slidePath, scene.picturePath]),
      [0, 1, 2, 3].map((i) => [`slide_${i}.svg`, `slide_${i}.png`]),
    );
    // The recoloured slide drawn at the document's own size, in its new background (away from the
    // decorations in the corners and the middle).
    assert.deepEqual(await storedPicture(page, 'slide_0.png', 960, 300), {
      width: 1920,
      height: 1080,
      colour: hexToRgb(lastPalette.bg),
    });
    assert.equal(stored.manifest.title, 'La friteuse qui change tout');
    // The square choice is recorded in the manifest, while the slide picture checked above still
    // measures 1920 by 1080.
    assert.equal(stored.manifest.format.id, 'square');
    assert.deepEqual(
      stored.manifest.scenes.map((scene) => scene.text),
      [newText, ...stages.slice(2)],
    );
    // The recoloured scene was the second one; deleting the first moved it to index 0, which is
    // also why its picture is `slide_0.png`.
    assert.equal(stored.manifest.scenes[0].backgroundColor, lastPalette.bg);
    assert.deepEqual(stored.cacheFolders, [], 'the export clears its cache folders');

    await page.getByRole('button', { name: 'Créer une nouvelle vidéo' }).click();
    await page.getByText('Serveur connecté').waitFor();
    // Both studio screens must leave the document, not merely lie hidden beneath the Dashboard.
    await page.getByRole('heading', { name: 'Exporter' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Éditeur de scènes' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /Créer une vidéo/ }).waitFor();
    await screenshot(page, 'studio-back-home');
    await context.close();
  });
});

/**
 * Expects the six-digit form with its leading `#`: "#1a2b3c" is cut at 1, 3 and 5 into 1a, 2b and
 * 3c and gives "rgb(26, 43, 60)". The short form "#abc" would end in NaN. The spacing has to match
 * what the browser reports for a computed colour, since the results are compared as strings.
 */
function hexToRgb(hex: string): string {
  const [red, green, blue] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${red}, ${green}, ${blue})`;
}

/**
 * Reads the computed colour, so one inherited from a parent counts too, and it comes back in the
 * `rgb(...)` form that `hexToRgb` produces.
 */
function textColour(text: Locator): Promise<string> {
  return text.evaluate((element) => getComputedStyle(element).color);
}
