/*
 * Takes the closing panel of an export through the render of its MP4, against a scripted server
 * and fake platform modules. The browser test runs the real export and feeds its result to the
 * panel; the phone test writes a project folder directly and gives the panel a result made by
 * hand. In both, the POST answers with a queued render and the GET on its id answers with the
 * final state, so the panel can only settle after a later request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeDownloads } from '../../../platform/fakes/downloads';
import { fakeGallery } from '../../../platform/fakes/gallery';
import { writeProjectFolder, readProject } from '../../../studio/projectStore';
import { VIDEO_FORMATS, VIDEO_QUALITIES } from '@clipvane/contract/videos/videoFormats';
import { serveAppInTests } from '../../../test-utils/scriptedServer';
import { makeScenes, makeVideoRequest } from '../../../test-utils/studio';
import { makeRender } from '../../../test-utils/videoRenders';
import { renderWithQueries } from '../../../test-utils/withQueries';
import { exportDraft } from './exportDraft';
import { ExportSuccess } from './ExportSuccess';

const server = serveAppInTests();
/**
 * The final state comes from a GET that follows the POST, so these lookups get five seconds
 * instead of the testing library's default of one.
 */
const POLL_WAIT = { timeout: 5000 };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const scenes = makeScenes(2);
const settings = { title: 'Ma vidéo test', format: VIDEO_FORMATS[0], quality: VIDEO_QUALITIES[1] };
const request = () => makeVideoRequest({ ...settings, scenes });

test('in a browser: no gallery step; "Projet enregistré" until the MP4 exists, then "Vidéo générée !" and the download', async () => {
  // The gallery flag has to be set before the export, which decides on its gallery step while it
  // runs.
  fakeGallery.isAvailable = false;
  fakeDownloads.keepsFilesOnDevice = false;
  const steps: string[] = [];
  const result = await exportDraft('draft-none', scenes, settings, {
    onStep: (step) => steps.push(step),
    onProgress: () => {},
  });
  // There is no 'gallery' between 'assembly' and 'done': without a gallery the export skips that
  // step and its outcome keeps the initial value 'none'.
  expect(steps).toEqual(['slides', 'voice', 'assembly', 'done']);
  expect(result.gallery).toBe('none');
  expect(fakeGallery.calls).toEqual([]);

  const render = makeRender({ id: 'r-1', status: 'queued', progress: 0 });
  server.on('POST', '/videos', { status: 202, json: render });
  server.on('GET', '/videos/r-1', { json: makeRender({ id: 'r-1' }) });
  renderWithQueries(<ExportSuccess result={result} buildRenderRequest={request} onNewVideo={() => {}} />);

  screen.getByText('Projet enregistré');
  screen.getByText(
    'Ton projet est enregistré dans ce navigateur. Crée la vidéo MP4 pour la regarder et la télécharger.',
  );
  expect(screen.queryByText('Vidéo générée !')).toBeNull();
  expect(screen.queryByText(/galerie/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '🎞️ Créer la vidéo MP4' }));
  await screen.findByText('Vidéo générée !', {}, POLL_WAIT);
  screen.getByText('Ta vidéo MP4 est prête : télécharge-la ou partage-la.');
  screen.getByRole('button', { name: '📥 Télécharger' });
  expect(screen.queryByText('Projet enregistré')).toBeNull();
  // The project remembers the render made from it, for "Mes vidéos".
  expect((await readProject(result.projectFolder))?.renderId).toBe('r-1');
});

test('on a phone a failed render leaves the panel on "Projet enregistré"', async () => {
  // The empty list means no slide pictures, in keeping with the 'noPictures' outcome handed to the
  // panel below.
  const folder = await writeProjectFolder(scenes, [], settings);
  server.on('POST', '/videos', { status: 202, json: makeRender({ id: 'r-2', status: 'queued' }) });
  server.on('GET', '/videos/r-2', {
    json: makeRender({ id: 'r-2', status: 'failed', error: "L'encodage a échoué.", videoUrl: null }),
  });
  renderWithQueries(
    <ExportSuccess
      result={{ projectFolder: folder, gallery: 'noPictures' }}
      buildRenderRequest={request}
      onNewVideo={() => {}}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: '🎞️ Créer la vidéo MP4' }));
  // The error has to be awaited first: "Projet enregistré" is on screen from the start, so finding
  // it earlier would prove nothing about the failure.
  await screen.findByText("L'encodage a échoué.", {}, POLL_WAIT);
  screen.getByText('Projet enregistré');
  expect(screen.queryByText('Vidéo générée !')).toBeNull();
});
