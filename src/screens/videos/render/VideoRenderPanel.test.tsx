/*
 * Follows the render panel from the creation request through polling to saving and sharing. The
 * scripted server plays the render's states, while fakes for downloads, files and the gallery
 * record what reaches the device. The first test covers the full path on a phone, the table covers
 * failures and retry, and the last group covers a browser, where files are offered as downloads.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeDownloads } from '../../../platform/fakes/downloads';
import { fakeFiles } from '../../../platform/fakes/files';
import { fakeGallery } from '../../../platform/fakes/gallery';
import { VOICE_PRESETS } from '../../../studio/speech';
import { serveAppInTests, type ScriptedAnswer } from '../../../test-utils/scriptedServer';
import { makeScenes, makeVideoRequest } from '../../../test-utils/studio';
import { makeRender } from '../../../test-utils/videoRenders';
import { renderWithQueries } from '../../../test-utils/withQueries';
import { VideoRenderPanel } from './VideoRenderPanel';

const server = serveAppInTests();
/**
 * The folder given to the panel; saved files are expected under it, so the assertions build their
 * targets from it.
 */
const PROJECT = 'file:///fake/document/video_projects/video_1';
/**
 * Applied to texts that need another poll before they can appear.
 */
const POLL_WAIT = { timeout: 5000 };

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Scene durations are 3 and 4 seconds, and the third voice preset is chosen, which the sent body
 * must show as "fast" with pitch 1.05 and rate 1.1.
 */
const request = () =>
  makeVideoRequest({
    title: 'Ma vidéo test',
    voice: VOICE_PRESETS[2],
    scenes: makeScenes(2, (i) => ({ text: `Scène ${i}`, duration: 3 + i })),
  });

/** The render's answers in turn, the last one repeated. */
function answersInTurn(...answers: ScriptedAnswer[]) {
  // The counter lives in the closure and the index stops at the last entry: with two answers,
  // successive calls give 0, 1, 1, 1. Further polls therefore never run past the end.
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)];
}

function showPanel() {
  return renderWithQueries(<VideoRenderPanel buildRequest={request} projectFolder={PROJECT} />);
}

const startRender = () => fireEvent.press(screen.getByRole('button', { name: '🎞️ Créer la vidéo MP4' }));

test('queued, rendering, done: the stage and progress shown, then the video with save and share', async () => {
  // Used for both the creation and the first poll, so the waiting text stays up long enough to be
  // found.
  const queued = makeRender({ status: 'queued', progress: 0 });
  server.on('POST', '/videos', { status: 202, json: queued });
  // The panel asks again as soon as the creation answers: still queued then, the stage shows a poll long.
  server.on(
    'GET',
    '/videos/render-1',
    answersInTurn(
      { json: queued },
      { json: makeRender({ status: 'rendering', progress: 0, stage: null }) },
      { json: makeRender({ status: 'rendering', progress: 12, stage: 'Voix off' }) },
      { json: makeRender({ status: 'rendering', progress: 64, stage: 'Encodage' }) },
      { json: makeRender() },
    ),
  );
  showPanel();
  startRender();
  await screen.findByText('En attente du rendu...');
  // The stage is null in this answer, so the panel falls back to a general word.
  await screen.findByText('Rendu...', {}, POLL_WAIT);
  await screen.findByText('Voix off...', {}, POLL_WAIT);
  screen.getByText('12%');
  await screen.findByText('Encodage...', {}, POLL_WAIT);
  await screen.findByText('🎞️ Vidéo MP4 prête · 00:07', {}, POLL_WAIT);
  screen.getByText('lecture : http://127.0.0.1:1/videos/render-1.mp4');

  const sent = server.requests.find((recorded) => recorded.method === 'POST');
  // Each scene gets its index, colours and font size in the body, although the request above sets
  // only text and duration.
  expect(sent?.body).toEqual({
    title: 'Ma vidéo test',
    format: { id: 'vertical', width: 1080, height: 1920 },
    quality: { id: 'medium' },
    voice: { id: 'fast', pitch: 1.05, rate: 1.1 },
    scenes: [
      {
        index: 0,
        text: 'Scène 0',
        duration: 3,
        backgroundColor: '#1a1a2e',
        textColor: '#ffffff',
        accentColor: '#e94560',
        fontSize: 36,
      },
      {
        index: 1,
        text: 'Scène 1',
        duration: 4,
        backgroundColor: '#1a1a2e',
        textColor: '#ffffff',
        accentColor: '#e94560',
        fontSize: 36,
      },
    ],
  });
  // Once done, the render is not asked about again.
  const polls = server.requests.filter((recorded) => recorded.method === 'GET').length;

  fireEvent.press(screen.getByRole('button', { name: '📥 Enregistrer' }));
  await screen.findByText('Vidéo enregistrée dans le dossier du projet et dans la galerie (album Clipvane).');
  // One save fetches the MP4 first and then the slides, all into the project's folder.
  expect(fakeDownloads.calls.map((call) => call.target)).toEqual([
    `${PROJECT}/video.mp4`,
    `${PROJECT}/slide_0.png`,
    `${PROJECT}/slide_1.png`,
  ]);
  // The gallery takes what a photos app shows: the MP4 and the slide pictures.
  expect(fakeGallery.albumFiles('Clipvane')).toEqual(
    ['video.mp4', 'slide_0.png', 'slide_1.png'].map((name) => `${PROJECT}/${name}`),
  );

  fireEvent.press(screen.getByRole('button', { name: '📤 Partager' }));
  await waitFor(() => expect(fakeDownloads.calls.at(-1)?.operation).toBe('shareFile'));
  // Already saved: the share sheet gets the local file, with no second download.
  expect(fakeDownloads.calls.slice(3)).toEqual([
    { operation: 'shareFile', url: 'http://127.0.0.1:1/videos/render-1.mp4', target: `${PROJECT}/video.mp4` },
  ]);
  // Downloads go through the fake and not through this server, so one more GET here would mean
  // that polling had gone on.
  expect(server.requests.filter((recorded) => recorded.method === 'GET')).toHaveLength(polls);
});

// Each row holds a name, a function that scripts the server, and the expected message. The script
// is a function so that it runs inside its own test.
test.each<[string, () => void, string]>([
  [
    'a failed render',
    () => {
      // Here the creation succeeds and the failure arrives through a poll; in the other two cases
      // the creation request itself fails.
      server.on('POST', '/videos', { status: 202, json: makeRender({ status: 'queued', progress: 0 }) });
      server.on('GET', '/videos/render-1', {
        json: makeRender({ status: 'failed', progress: 40, error: "L'encodage de la vidéo a échoué." }),
      });
    },
    "L'encodage de la vidéo a échoué.",
  ],
  [
    'a server without ffmpeg',
    () =>
      server.on('POST', '/videos', {
        status: 503,
        json: { error: "Le rendu vidéo n'est pas disponible sur ce serveur : ffmpeg est introuvable." },
      }),
    "Le rendu vidéo n'est pas disponible sur ce serveur : ffmpeg est introuvable.",
  ],
  [
    'the server unreachable',
    () => server.on('POST', '/videos', { destroy: true }),
    'Impossible de joindre le serveur',
  ],
])('%s: the message and a retry that sends the project again', async (_case, script, message) => {
  script();
  showPanel();
  startRender();
  await screen.findByText(message, {}, POLL_WAIT);
  screen.getByText('Le rendu de la vidéo a échoué');

  // The retry gets a new id. The panel must follow render-2, since in the first case render-1
  // would still answer as failed.
  server.on('POST', '/videos', {
    status: 202,
    json: makeRender({ id: 'render-2', status: 'queued', progress: 0 }),
  });
  server.on('GET', '/videos/render-2', { json: makeRender({ id: 'render-2' }) });
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  await screen.findByText('🎞️ Vidéo MP4 prête · 00:07', {}, POLL_WAIT);
  expect(screen.queryByText(message)).toBeNull();
  // Two creations in all: the retry sends the project again instead of polling the failed render.
  expect(server.requests.filter((recorded) => recorded.method === 'POST')).toHaveLength(2);
});

describe('in a browser', () => {
  beforeEach(() => {
    // Set before the panel is rendered, which makes it offer a download rather than save into the
    // project's folder.
    fakeDownloads.keepsFilesOnDevice = false;
    // The same render in both answers: the save button may show from the first one, before any poll.
    const render = makeRender({ title: 'Promo: été / 2025' });
    server.on('POST', '/videos', { status: 202, json: render });
    server.on('GET', '/videos/render-1', { json: render });
  });

  test('"Télécharger" downloads "{title}.mp4" and touches neither files nor gallery', async () => {
    showPanel();
    startRender();
    fireEvent.press(await screen.findByRole('button', { name: '📥 Télécharger' }, POLL_WAIT));
    // The colon and the slash are dropped from the title for the file name. The spaces on both
    // sides of the slash remain, hence the double space before 2025.
    await screen.findByText('Vidéo téléchargée : Promo été  2025.mp4');
    expect(fakeDownloads.calls).toEqual([
      {
        operation: 'offerDownload',
        url: 'http://127.0.0.1:1/videos/render-1.mp4',
        target: 'Promo été  2025.mp4',
      },
    ]);
    // No project file and no gallery entry may result, although the panel was given a project
    // folder.
    expect(fakeFiles.filePaths()).toEqual([]);
    expect(fakeGallery.calls).toEqual([]);
  });

  test('sharing where files cannot be shared says it downloaded instead; a failure is shown', async () => {
    fakeDownloads.canShareFiles = false;
    showPanel();
    startRender();
    fireEvent.press(await screen.findByRole('button', { name: '📤 Partager' }, POLL_WAIT));
    await screen.findByText(
      'Ce navigateur ne partage pas de fichiers : la vidéo a été téléchargée à la place.',
    );

    // Set after the first share, so the same button now takes the failing path and the message
    // shown must change.
    fakeDownloads.failOn('shareFile', new Error('Le fichier n’a pas pu être téléchargé (code 404)'));
    fireEvent.press(screen.getByRole('button', { name: '📤 Partager' }));
    await screen.findByText("L'opération a échoué : Le fichier n’a pas pu être téléchargé (code 404)");
  });
});
