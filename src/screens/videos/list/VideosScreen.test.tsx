/*
 * Runs the "Mes vidéos" route against a scripted server, with fakes for dialogs and files. Each
 * test first writes the project folders it needs and scripts the HTTP answers, then opens the
 * route and presses what a user would press. Results are checked in three places: the text on
 * screen, the requests the server recorded, and the project manifests read back from storage. The
 * order matters, because the screen starts loading as soon as the route is rendered.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeDialogs } from '../../../platform/fakes/dialogs';
import { fakeFiles } from '../../../platform/fakes/files';
import { linkRender } from '../../../studio/projectRender';
import { writeProjectFolder, listProjects } from '../../../studio/projectStore';
import { VIDEO_FORMATS, VIDEO_QUALITIES } from '@clipvane/contract/videos/videoFormats';
import { renderRoute } from '../../../test-utils/renderRoute';
import { serveAppInTests } from '../../../test-utils/scriptedServer';
import { makeScenes } from '../../../test-utils/studio';
import { makeRender } from '../../../test-utils/videoRenders';

const server = serveAppInTests();
/**
 * Longer than the testing library's default wait of one second, for changes that only appear once
 * the list has been asked for again.
 */
const POLL_WAIT = { timeout: 5000 };

// Logged output is swallowed in each test here, so an unexpected console.error will not show up
// when a test fails; remove the spy to see it while debugging.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * makeRender's defaults describe a finished render: the date, the 1080x1920 size and the 00:07
 * expected below are not set here.
 */
const done = makeRender({ id: 'r-done', title: 'Promo casque' });
/**
 * A render without its MP4 has to clear the builder's video and slide URLs explicitly, as well as
 * change the status.
 */
const rendering = makeRender({
  id: 'r-busy',
  title: 'Top 5 gadgets',
  status: 'rendering',
  progress: 64,
  stage: 'Encodage',
  videoUrl: null,
  slideUrls: [],
});
const failed = makeRender({
  id: 'r-failed',
  title: 'Essai raté',
  status: 'failed',
  error: "L'encodage de la vidéo a échoué.",
  videoUrl: null,
  slideUrls: [],
});

/**
 * getByLabelText throws when two rows share a label, so this helper suits only titles that appear
 * once on the screen.
 */
const row = (title: string) => screen.getByLabelText(title);
/** The local projects are listed after the renders, which may bear the same title. */
const projectRow = (title: string) => screen.getAllByLabelText(title).at(-1)!;

test('renders with their state and local projects with their summary', async () => {
  // The scenes last 2 and 3 seconds, which gives the 00:05 expected in the project's row.
  await writeProjectFolder(
    makeScenes(2, (i) => ({ duration: 2 + i })),
    [],
    {
      title: 'Projet local',
      format: VIDEO_FORMATS[2],
      quality: VIDEO_QUALITIES[0],
    },
  );
  server.on('GET', '/videos', { json: { videos: [done, rendering, failed] } });
  renderRoute('Videos');

  await screen.findByText('Promo casque');
  within(row('Promo casque')).getByText('05/03/2025 · 1080x1920 · Durée 00:07');
  within(row('Top 5 gadgets')).getByText('Encodage · 64%');
  within(row('Essai raté')).getByText("L'encodage de la vidéo a échoué.");
  // The save button belongs to the actions of finished renders, so a failed one must not have it.
  expect(within(row('Essai raté')).queryByRole('button', { name: '📥 Enregistrer' })).toBeNull();

  await screen.findByText('Projet local');
  // The date at the start of the line is left out of the pattern, and the $ ties the duration to
  // the end.
  within(row('Projet local')).getByText(/2 scènes · 00:05$/);
});

test('a render in progress is followed until done, then plays on request', async () => {
  // The counter goes up before the comparison: request 1 gets the running render, request 2 and
  // later ones the finished render. The id stays r-busy, so the same row changes state.
  let answers = 0;
  server.on('GET', '/videos', () => ({
    json: {
      videos: [
        ++answers < 2 ? rendering : { ...rendering, ...makeRender({ id: 'r-busy', title: 'Top 5 gadgets' }) },
      ],
    },
  }));
  renderRoute('Videos');
  await screen.findByText('Encodage · 64%');
  // The button exists only after the second answer, hence the longer wait.
  fireEvent.press(await screen.findByRole('button', { name: '▶️ Lire' }, POLL_WAIT));
  screen.getByText('lecture : http://127.0.0.1:1/videos/r-busy.mp4');
  // "Lire" plays: the player does not wait for a second press.
  screen.getByText('en lecture');
  fireEvent.press(screen.getByRole('button', { name: '⏹️ Fermer le lecteur' }));
  expect(screen.queryByTestId('video-view')).toBeNull();
});

test('deleting asks first; cancelling keeps the render, confirming removes it', async () => {
  // This answer still contains the deleted render, so the row's disappearance below cannot come
  // from reading the list again.
  server.on('GET', '/videos', { json: { videos: [done, failed] } });
  server.on('DELETE', '/videos/r-done', { json: { deleted: true } });
  renderRoute('Videos');
  fireEvent.press(await screen.findByRole('button', { name: '🗑️ Supprimer Promo casque' }));
  expect(fakeDialogs.lastAlert()).toMatchObject({
    title: 'Supprimer la vidéo ?',
    message: '« Promo casque » et ses fichiers seront supprimés du serveur.',
  });
  fakeDialogs.press('Annuler');
  // Checked between the two dialogs, while no DELETE at all may have been recorded.
  expect(server.requests.some((recorded) => recorded.method === 'DELETE')).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: '🗑️ Supprimer Promo casque' }));
  fakeDialogs.press('Supprimer');
  await waitFor(() => expect(screen.queryByText('Promo casque')).toBeNull());
  // Comparing the full list of paths proves that one request was sent, and for the right render.
  expect(server.requests.filter((recorded) => recorded.method === 'DELETE').map((r) => r.pathname)).toEqual([
    '/videos/r-done',
  ]);
  screen.getByText('Essai raté');
});

test('a local project is rendered again from its manifest and shows up among the renders', async () => {
  await writeProjectFolder(
    makeScenes(1, () => ({ text: 'Bonjour', duration: 4 })),
    [],
    {
      title: 'Projet local',
      format: VIDEO_FORMATS[1],
      quality: VIDEO_QUALITIES[2],
    },
  );
  const fresh = makeRender({ id: 'r-new', title: 'Projet local', status: 'queued', progress: 0 });
  server.on('GET', '/videos', { json: { videos: [] } });
  // The creation also swaps the list's answer. A project's row looks its render up by id in that
  // list, so r-new has to be there for the row to show that it is being made.
  server.on('POST', '/videos', () => {
    server.on('GET', '/videos', { json: { videos: [fresh] } });
    return { status: 202, json: fresh };
  });
  renderRoute('Videos');
  // Waiting for the empty message makes sure the first list has been answered before the creation
  // changes it.
  await screen.findByText("Aucune vidéo pour l'instant : exporte un projet puis « Créer la vidéo MP4 ».");
  fireEvent.press(await screen.findByRole('button', { name: '🎞️ Créer la vidéo MP4' }));

  await screen.findByText('En attente du rendu');
  // The project remembers its render: no second one is offered while it is being made.
  await waitFor(() => within(projectRow('Projet local')).getByText('Vidéo en cours de création…'));
  expect(screen.queryByRole('button', { name: '🎞️ Créer la vidéo MP4' })).toBeNull();
  // Read back from storage, so the link is proved to be in the manifest and not just in the
  // screen's state.
  expect((await listProjects())[0].renderId).toBe('r-new');
  // Format and quality are the ones stored with the project, while the voice is the first preset.
  // An exact comparison also shows that stored fields such as the project's id and creation date
  // are not sent.
  expect(server.requests.find((recorded) => recorded.method === 'POST')?.body).toEqual({
    title: 'Projet local',
    format: { id: 'horizontal', width: 1920, height: 1080 },
    quality: { id: 'high' },
    voice: { id: 'normal', pitch: 1, rate: 0.85 },
    scenes: [
      {
        index: 0,
        text: 'Bonjour',
        duration: 4,
        backgroundColor: '#1a1a2e',
        textColor: '#ffffff',
        accentColor: '#e94560',
        fontSize: 36,
      },
    ],
  });
});

test('a render its project cannot be linked to is said, and the projects are read again all the same', async () => {
  await writeProjectFolder(makeScenes(1), [], { title: 'Projet local' });
  const fresh = makeRender({ id: 'r-new', title: 'Projet local', status: 'queued', progress: 0 });
  server.on('GET', '/videos', { json: { videos: [] } });
  server.on('POST', '/videos', { status: 202, json: fresh });
  renderRoute('Videos');
  const create = await screen.findByRole('button', { name: '🎞️ Créer la vidéo MP4' });
  // Set only after the folder has been written and the row is shown, so that the one write that
  // fails is the one storing the render's id.
  fakeFiles.failOn('writeText', new Error('Mémoire du téléphone pleine'), /project\.json$/);
  // Counts directory listings as a sign that the projects are read again; only a rise after the
  // press matters, not the exact number.
  const listings = () => fakeFiles.calls.filter((call) => call.operation === 'listDirectory').length;
  const listedBefore = listings();
  fireEvent.press(create);

  await screen.findByText('Mémoire du téléphone pleine');
  await waitFor(() => expect(listings()).toBeGreaterThan(listedBefore));
  // The server accepted the render, but the manifest could not be rewritten, so the project still
  // has no link.
  expect((await listProjects())[0].renderId).toBeNull();
});

test('a project with its MP4 offers "Voir la vidéo", which plays it at the file\'s length; "Refaire la vidéo" makes another', async () => {
  // The planned 25.2 seconds and the file's 26.97 differ on purpose: the first would read 00:25,
  // the second reads 00:26, cut down rather than rounded. The row's text therefore tells which of
  // them was used.
  const folder = await writeProjectFolder(
    makeScenes(1, () => ({ duration: 25.2 })),
    [],
    { title: 'Projet local' },
  );
  // Linked before the route is rendered, so the project's first reading already carries the id.
  await linkRender(folder, 'r-linked');
  const linked = makeRender({ id: 'r-linked', title: 'Projet local', durationSeconds: 26.97 });
  server.on('GET', '/videos', { json: { videos: [linked] } });
  server.on('POST', '/videos', { status: 202, json: makeRender({ id: 'r-again', status: 'queued' }) });
  renderRoute('Videos');

  await screen.findByText('05/03/2025 · 1080x1920 · Durée 00:26');
  // The render and the project share a title here, so the row is taken as the last match.
  const project = projectRow('Projet local');
  within(project).getByText(/1 scène · 00:26$/);
  expect(within(project).queryByRole('button', { name: '🎞️ Créer la vidéo MP4' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '▶️ Voir la vidéo' }));
  screen.getByText('lecture : http://127.0.0.1:1/videos/r-linked.mp4');
  screen.getByText('en lecture');

  fireEvent.press(screen.getByRole('button', { name: '🔁 Refaire la vidéo : Projet local' }));
  await waitFor(() =>
    expect(server.requests.filter((recorded) => recorded.method === 'POST')).toHaveLength(1),
  );
  // The link is stored after the creation has answered, so the manifest is read repeatedly until
  // the new id replaces r-linked.
  await waitFor(async () => expect((await listProjects())[0].renderId).toBe('r-again'));
});

test('a list that cannot be loaded says why and loads again on retry', async () => {
  // Drops the connection instead of answering, which leads to the "server unreachable" message
  // rather than one sent by the server.
  server.on('GET', '/videos', { destroy: true });
  renderRoute('Videos');
  await screen.findByText("Les vidéos n'ont pas pu être chargées : Impossible de joindre le serveur");
  server.on('GET', '/videos', { json: { videos: [done] } });
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  await screen.findByText('Promo casque');
  // No project was written in this test, so the second section shows its own empty message.
  screen.getByText('Aucun projet sur cet appareil : crée une vidéo depuis le menu.');
});
