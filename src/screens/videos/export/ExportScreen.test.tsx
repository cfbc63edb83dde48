/*
 * Runs the export through the real screens and navigation, with fakes standing in for files,
 * gallery, speech, dialogs and slide drawing. A test opens the Export route or reaches it from the
 * editor, presses the button, waits for the success panel or an alert, then checks the screen, the
 * written project.json and the fakes. Time is faked, so readings of several seconds pass at once.
 * File operations can also be held one by one, which lets a test read the screen between two steps
 * of the export.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeDialogs } from '../../../platform/fakes/dialogs';
import { fakeFiles } from '../../../platform/fakes/files';
import { fakeGallery } from '../../../platform/fakes/gallery';
import { fakeRasterizer } from '../../../platform/fakes/rasterizer';
import { fakeSpeech } from '../../../platform/fakes/speechEngine';
import type { VideoProject } from '../../../studio/projectStore';
import type { Scene } from '@clipvane/contract/videos/scene';
import { VOICE_PRESETS } from '../../../studio/speech';
import { createDraft, getDraft } from '../../../studio/draftStore';
import { renderRoute } from '../../../test-utils/renderRoute';
import { makeScenes } from '../../../test-utils/studio';

type HeldCall = { operation: string; path: string; release: () => void };

/** File operations a test holds until it lets them go, one by one, to read the screen in between. */
const mockHeldFiles = {
  operations: new Set<string>(),
  waiting: [] as HeldCall[],
  // Operations that are not listed go straight through. A listed one parks its promise's resolver
  // in waiting, and its caller stays suspended until releaseNext calls it.
  async pass(operation: string, path: string) {
    if (!this.operations.has(operation)) return;
    await new Promise<void>((release) => this.waiting.push({ operation, path, release }));
  },
  // Releases in order of arrival, and does nothing when no call is waiting.
  releaseNext() {
    this.waiting.shift()?.release();
  },
};

// Jest hoists this call above the imports and lets its factory use outside variables only if their
// names start with "mock". The factory can run before mockHeldFiles has its value, so the object
// is read inside the wrapped functions, when they are called.
jest.mock('../../../platform/files', () => {
  const files = jest.requireActual('../../../platform/fakes/files');
  const held =
    (operation: string) =>
    async (path: string, ...rest: unknown[]) => {
      // The hold comes before the fake's own work: while a call waits, nothing has been written,
      // copied or deleted yet, and a failure set with failOn has not been raised.
      await mockHeldFiles.pass(operation, path);
      return files[operation](path, ...rest);
    };
  return {
    ...files,
    writeText: held('writeText'),
    copyFile: held('copyFile'),
    listDirectory: held('listDirectory'),
    deleteDirectory: held('deleteDirectory'),
  };
});

const READING_MS = 10_000;
const NOTE = 'Note : FFmpeg doit être installé avec le build natif (il ne fonctionne pas dans Expo Go).';

beforeEach(() => {
  // Must come before the screen is drawn, so that the timers it starts are the fake ones.
  jest.useFakeTimers();
  // A fresh set and list keep a hold left by one test from blocking the next.
  mockHeldFiles.operations = new Set();
  mockHeldFiles.waiting = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Runs the timers already queued and not those they queue in turn, so an animation that loops
  // cannot keep this going forever. It has to happen before the real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** Opens the export of a studio draft holding these scenes. */
function showExport(scenes: Scene[] = makeScenes(3), title = 'Ma vidéo test') {
  const draftId = createDraft(title, scenes);
  return { ...renderRoute('Export', { draftId, title, voicePreset: VOICE_PRESETS[2] }), draftId };
}

const startExport = () => fireEvent.press(screen.getByText('Générer la vidéo'));
/**
 * Holds "0%" to "100%", 101 texts. A string query matches the whole text, so "0%" is not found
 * inside "10%".
 */
const PERCENTS = Array.from({ length: 101 }, (_, percent) => `${percent}%`);
const shownPercent = () => PERCENTS.find((percent) => screen.queryByText(percent));
/**
 * The wait moves the fake clock forward as it polls. The long timeout leaves room for readings
 * made one after another: three of 4.2 s already take 12.6 s, far beyond the library's default of
 * one second.
 */
const finished = () => screen.findByText('Projet enregistré', {}, { timeout: 60_000 });

/** Which of the six options (three formats, then three qualities) are checked, in their order. */
function checkedOptions() {
  // The second query returns the same elements as this one, which is why includes can compare them
  // by identity.
  const checked = screen.getAllByRole('radio', { checked: true });
  // The music options come after them.
  return screen
    .getAllByRole('radio')
    .slice(0, 6)
    .map((option) => checked.includes(option));
}

/**
 * Reads the file afresh at each call, so it shows what has been written by then. The expect fails
 * clearly when no manifest exists, and the casts below it rely on that.
 */
function manifest(): VideoProject {
  const path = fakeFiles.filePaths().find((candidate) => candidate.endsWith('/project.json'));
  expect(path).toBeDefined();
  return JSON.parse(fakeFiles.fileText(path as string) as string) as VideoProject;
}

test('the summary, the defaults, and "horizontal" with "high" reaching the line and the manifest', async () => {
  showExport();
  screen.getByText('Ma vidéo test');
  screen.getByText('3');
  screen.getByText('00:09');
  screen.getByText('⚡');
  screen.getByText('Rapide & dynamique');
  for (const [icon, label, description] of [
    ['📱', 'Vertical (9:16)', 'TikTok, Reels, Shorts'],
    ['🖥️', 'Horizontal (16:9)', 'YouTube, présentations'],
    ['⬜', 'Carré (1:1)', 'Instagram, Facebook'],
  ]) {
    screen.getByText(icon);
    screen.getByText(label);
    screen.getByText(description);
  }
  // Vertical is the checked format and Moyenne the checked quality, the first of the first three
  // and the second of the last three.
  expect(checkedOptions()).toEqual([true, false, false, false, true, false]);
  screen.getByText('1080x1920 · Moyenne');

  fireEvent.press(screen.getByText('Horizontal (16:9)'));
  fireEvent.press(screen.getByText('Haute (lent)'));
  expect(checkedOptions()).toEqual([false, true, false, false, false, true]);
  screen.getByText('1920x1080 · Haute (lent)');
  startExport();
  await finished();

  const project = manifest();
  expect(project.title).toBe('Ma vidéo test');
  // The manifest keeps the icon inside the name, while the screen draws icon and label as two
  // texts. toEqual compares the whole format, so an added field would fail here.
  expect(project.format).toEqual({
    id: 'horizontal',
    name: '🖥️ Horizontal (16:9)',
    description: 'YouTube, présentations',
    width: 1920,
    height: 1080,
  });
  expect(project.quality).toEqual({ id: 'high', name: 'Haute (lent)', icon: '💎', config: { quality: 1 } });
});

test.each([
  [
    'Vertical (9:16)',
    'Basse (rapide)',
    '🐇',
    '1080x1920',
    { id: 'vertical', width: 1080, height: 1920 },
    0.6,
  ],
  ['Carré (1:1)', 'Moyenne', '⚖️', '1080x1080', { id: 'square', width: 1080, height: 1080 }, 0.8],
])(
  '%s in %s: the line under the button and the manifest carry its size and quality',
  async (format, quality, qualityIcon, size, writtenFormat, factor) => {
    showExport();
    screen.getByText(qualityIcon);
    fireEvent.press(screen.getByText(format));
    // "Moyenne" finds the option alone: the line under the button reads "1080x1080 · Moyenne",
    // which is not an exact match.
    fireEvent.press(screen.getByText(quality));
    screen.getByText(`${size} · ${quality}`);
    startExport();
    await finished();

    // Compares just the listed keys, so the table need not repeat names and descriptions.
    expect(manifest().format).toMatchObject(writtenFormat);
    expect(manifest().quality).toMatchObject({
      name: quality,
      icon: qualityIcon,
      config: { quality: factor },
    });
  },
);

test('three scenes: the percentages shown through every step, then the success panel', async () => {
  // With these four held and the readings waiting on the fake clock, the export halts at each of
  // them and its percentage can be read without racing it.
  mockHeldFiles.operations = new Set(['writeText', 'copyFile', 'listDirectory', 'deleteDirectory']);
  fakeSpeech.reading = { ms: READING_MS, outcome: 'done' };
  showExport();
  startExport();

  // One entry per halt. Between 30 and 50 the three readings take a third of the 20 points each,
  // about 6.7, so the rounded texts are 30, 37 and 43.
  const shown: { percent?: string; status: string }[] = [];
  // Gives an empty text for a status that is not drawn. Joined, the five results are the one
  // status on screen; two drawn at once would run together and fail the comparison.
  const statusOf = (text: string) => (screen.queryByText(text) ? text : '');
  for (;;) {
    await waitFor(() =>
      expect(
        mockHeldFiles.waiting.length > 0 ||
          fakeSpeech.active.size > 0 ||
          screen.queryByText('Projet enregistré'),
      ).toBeTruthy(),
    );
    // Checked before recording, so the success panel adds no entry to the list.
    if (screen.queryByText('Projet enregistré')) break;
    shown.push({
      percent: shownPercent(),
      status: [
        'Génération des slides...',
        'Préparation de la voix off...',
        'Assemblage de la vidéo...',
        'Sauvegarde dans la galerie...',
        'Terminé !',
      ]
        .map(statusOf)
        .join(''),
    });
    // The controls do not react while busy.
    fireEvent.press(screen.getByText('Carré (1:1)'));
    // Lets exactly one thing move per round: the oldest held file call, or else the current
    // reading. Releasing more would skip percentages.
    if (mockHeldFiles.waiting.length > 0) await act(async () => mockHeldFiles.releaseNext());
    else act(() => jest.advanceTimersByTime(READING_MS));
  }

  // 82 is set and replaced by 90 in the same turn (the manifest's two last steps), so it never stays drawn.
  expect(shown).toEqual([
    { percent: '0%', status: 'Génération des slides...' },
    { percent: '10%', status: 'Génération des slides...' },
    { percent: '20%', status: 'Génération des slides...' },
    { percent: '30%', status: 'Préparation de la voix off...' },
    { percent: '37%', status: 'Préparation de la voix off...' },
    { percent: '43%', status: 'Préparation de la voix off...' },
    { percent: '50%', status: 'Assemblage de la vidéo...' },
    { percent: '58%', status: 'Assemblage de la vidéo...' },
    { percent: '66%', status: 'Assemblage de la vidéo...' },
    { percent: '74%', status: 'Assemblage de la vidéo...' },
    { percent: '90%', status: 'Sauvegarde dans la galerie...' },
    { percent: '100%', status: 'Terminé !' },
    { percent: '100%', status: 'Terminé !' },
  ]);
  // Still vertical, although "Carré (1:1)" was pressed at each halt.
  expect(manifest().format.id).toBe('vertical');
  screen.getByText(
    'Ton projet est enregistré sur ton appareil et les images de ses slides sont dans la galerie (album Clipvane). Crée la vidéo MP4 pour la regarder.',
  );
  expect(fakeGallery.albumFiles('Clipvane')).toHaveLength(3);
  expect(screen.queryByText('Générer la vidéo')).toBeNull();
});

// The refusal is a function run inside the test, since the fakes must be changed at that point and
// not while the table is built.
test.each([
  ['the gallery permission is refused', () => (fakeGallery.permission = 'denied')],
  ['the media library refuses a slide', () => fakeGallery.failOn('createAsset', new Error('Fichier refusé'))],
])(
  'when %s the export still ends on "Projet enregistré", saying the gallery was not reached',
  async (_case, refuse) => {
    refuse();
    showExport();
    startExport();
    await finished();

    screen.getByText(
      "Ton projet est enregistré sur ton appareil, mais la galerie n'a pas pu être atteinte. Crée la vidéo MP4 pour la regarder.",
    );
    expect(screen.queryByText(/slides sont dans la galerie/)).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Sauvegarde galerie non disponible:', expect.any(String));
    // A gallery that cannot be reached is logged and told in the panel; it does not count as a
    // failed export, so no alert opens.
    expect(fakeDialogs.alerts).toEqual([]);
    expect(manifest().scenes).toHaveLength(3);
  },
);

test('on a phone, which draws no slide pictures, nothing reaches the gallery and the panel says when it will', async () => {
  fakeRasterizer.canRasterize = false;
  // The spy may still hold calls from earlier tests, and this test ends by asserting that there
  // were none.
  jest.mocked(console.log).mockClear();
  showExport();
  startExport();
  await finished();

  screen.getByText(
    "Ton projet est enregistré sur ton appareil. Crée la vidéo MP4 et enregistre-la pour l'ajouter à la galerie (album Clipvane) avec ses images.",
  );
  expect(screen.queryByText(/slides sont dans la galerie/)).toBeNull();
  expect(fakeGallery.albumFiles('Clipvane')).toEqual([]);
  expect(manifest().scenes.map((scene) => scene.picturePath)).toEqual([null, null, null]);
  // A refused gallery leaves a log line, so its absence tells that the gallery step was passed
  // over and not tried in vain.
  expect(console.log).not.toHaveBeenCalled();
});

test('a slide that cannot be written: the alert, the button again, and a second run from 0 %', async () => {
  // The pattern fails the second slide alone, so slide_0.svg has been written before the export
  // stops.
  fakeFiles.failOn('writeText', new Error('Disque plein'), /\/slides\/slide_1\.svg$/);
  showExport();
  startExport();
  await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(1));

  expect(fakeDialogs.lastAlert()).toEqual({
    title: 'Erreur',
    message: `La génération a échoué : Disque plein\n\n${NOTE}`,
    buttons: [{ text: 'OK' }],
  });
  expect(console.error).toHaveBeenCalledWith(
    'Erreur export:',
    expect.objectContaining({ message: 'Disque plein' }),
  );
  await screen.findByText('Générer la vidéo');
  expect(fakeFiles.fileText('file:///fake/cache/slides/slide_0.svg')).toContain('<svg');

  // Without this the second run would meet the same failure on slide_1.svg.
  fakeFiles.failures = [];
  // Holding the first write freezes the second run at its start, where the percentage must be back
  // to 0 and not at the value the failed run reached.
  mockHeldFiles.operations = new Set(['writeText']);
  startExport();
  await waitFor(() => expect(mockHeldFiles.waiting).toHaveLength(1));
  expect(shownPercent()).toBe('0%');
  // Emptied before the release, so the writes that follow pass freely. The call already waiting
  // still needs its own release.
  mockHeldFiles.operations = new Set();
  await act(async () => mockHeldFiles.releaseNext());
  await finished();
  // Still the alert of the first run: the second one added none.
  expect(fakeDialogs.alerts).toHaveLength(1);
});

// The clean-up comes after the project is saved, so its failure is reported while the panel and
// the manifest stay.
test('a clean-up failure after success: the alert, with the success panel beneath', async () => {
  fakeFiles.failOn('deleteDirectory', new Error('Dossier verrouillé'));
  showExport();
  startExport();
  await finished();
  expect(fakeDialogs.lastAlert()?.message).toBe(`La génération a échoué : Dossier verrouillé\n\n${NOTE}`);
  screen.getByText('Créer une nouvelle vidéo');
  expect(manifest().scenes).toHaveLength(3);
});

test('the total duration after an export is at least the one before; the manifest has the raised durations', async () => {
  // A reading of 4.2 s raises a scene of 3 s to 4.7 s, half a second more than the voice. The
  // scene of 10 s is long enough and keeps its duration, so the total goes from 16 to 19.4 s,
  // shown as 00:19.
  fakeSpeech.reading = { ms: 4200, outcome: 'done' };
  const scenes = makeScenes(3, (index) => ({ duration: index === 2 ? 10 : 3 }));
  const { draftId } = showExport(scenes);
  screen.getByText('00:16');
  startExport();
  await finished();

  screen.getByText('00:19');
  expect(getDraft(draftId)?.scenes.map((scene) => scene.duration)).toEqual([4.7, 4.7, 10]);
  // The array given to the draft keeps its durations: the raised ones belong to new scenes in the
  // draft.
  expect(scenes.map((scene) => scene.duration)).toEqual([3, 3, 10]);
  expect(manifest().scenes.map((scene) => scene.duration)).toEqual([4.7, 4.7, 10]);
  // A sum of decimals may be off by a tiny fraction, hence the approximate comparison.
  expect(manifest().totalDuration).toBeCloseTo(19.4);
});

test('an empty text and a 10,000-second scene export like any other', async () => {
  const scenes = makeScenes(2, (index) => (index === 0 ? { text: '' } : { duration: 10_000 }));
  showExport(scenes);
  // 3 + 10,000 = 10,003 s, which is 166 minutes and 43 seconds: minutes go past 59 instead of
  // turning into hours.
  screen.getByText('166:43');
  startExport();
  await finished();
  expect(manifest().scenes.map((scene) => [scene.text, scene.duration])).toEqual([
    ['', 3],
    ['Bonjour à tous', 10_000],
  ]);
  expect(fakeGallery.albumFiles('Clipvane')).toHaveLength(2);
});

test('leaving during the export: it completes, keeps the project and its slides; the editor stays usable', async () => {
  fakeSpeech.reading = { ms: READING_MS, outcome: 'done' };
  // Starts from the editor so that a screen lies beneath the export to go back to. The two
  // paragraphs become two scenes of 3 s, hence the 00:06 on its button.
  const { navigation, stackRouteNames } = renderRoute('SceneEditor', {
    script: 'Une première scène.\n\nUne seconde scène.',
    title: 'Partie en route',
  });
  fireEvent.press(screen.getByText('Générer la vidéo (00:06) →'));
  startExport();
  // Waits for the first reading to be under way, so that the screen is left in the middle of the
  // voice step.
  await waitFor(() => expect(fakeSpeech.active.size).toBe(1));
  act(() => navigation.goBack());
  await waitFor(() => expect(stackRouteNames()).toEqual(['SceneEditor']));

  // One reading at a time: the second starts only once the first has been answered.
  for (let reading = 0; reading < 2; reading++) await act(async () => jest.advanceTimersByTime(READING_MS));
  // The draft kept by the editor, now exported, then the two cache folders.
  await waitFor(() => expect(fakeFiles.count('deleteDirectory')).toBe(3));
  expect(fakeFiles.filePaths().some((path) => path.includes('/studio_draft/'))).toBe(false);
  const project = manifest();
  expect(project.title).toBe('Partie en route');
  expect(project.scenes.map((scene) => scene.duration)).toEqual([10.5, 10.5]);
  expect(fakeFiles.filePaths().filter((path) => path.endsWith('.png'))).toHaveLength(2);
  expect(fakeFiles.filePaths().some((path) => path.includes('/cache/'))).toBe(false);
  expect(fakeDialogs.alerts).toEqual([]);

  fireEvent.press(screen.getByText('Une seconde scène.'));
  screen.getByText('10.5s');
  // The editor shows the raised durations, 2 × 10.5 = 21 s, because the export wrote them to the
  // draft both screens use.
  screen.getByText('2 scènes · 00:21');
});

test('"Créer une nouvelle vidéo" returns to the Dashboard alone, whatever lay beneath', async () => {
  const { stackRouteNames, navigation } = renderRoute('Login');
  // Builds a stack with Login at the bottom, the case in which simply going back to the first
  // screen would land on it.
  act(() =>
    navigation.reset({
      index: 2,
      routes: [
        { name: 'Login' },
        { name: 'ScriptInput' },
        { name: 'SceneEditor', params: { script: 'Une seule scène à exporter.', title: 'Retour' } },
      ],
    }),
  );
  fireEvent.press(await screen.findByText('Générer la vidéo (00:03) →'));
  startExport();
  await finished();
  fireEvent.press(screen.getByText('Créer une nouvelle vidéo'));
  await waitFor(() => expect(stackRouteNames()).toEqual(['Dashboard']));
});
