/*
 * Tests the music choice through a small host component that holds the choice and displays what a
 * render request would carry. The bed list, the upload answer and the picked file are scripted in
 * each test, so a choice can be checked at both ends: the radio marked on screen and the value
 * sent. Uploads that fail must leave "Aucune" as the only row and no music in the request.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeDialogs } from '../../../platform/fakes/dialogs';
import { fakeFilePicker } from '../../../platform/fakes/filePicker';
import { serveAppInTests } from '../../../test-utils/scriptedServer';
import { makeVideoRequest } from '../../../test-utils/studio';
import { renderWithQueries } from '../../../test-utils/withQueries';
import { MusicOptions } from './MusicOptions';

const server = serveAppInTests();

/** The music group as the export screen holds it, and the render request it would send. */
function MusicChoice() {
  const [music, setMusic] = useState<string | null>(null);
  // The 'sans musique' checks rely on a null choice leaving `music` undefined in the request; a
  // null that came through would display nothing and fail them.
  const sent = makeVideoRequest({ music }).music;
  return (
    <>
      <MusicOptions chosen={music} onChoose={setMusic} disabled={false} />
      <Text testID="sent">{sent === undefined ? 'sans musique' : sent}</Text>
    </>
  );
}

/**
 * Reads the value given to the text element. It is a function so that each check sees the state
 * after the latest press.
 */
const sentMusic = () => screen.getByTestId('sent').props.children;

test('"Aucune" by default, then each bed the server makes, the one chosen sent as the music', async () => {
  // Two entries are served but only one may be listed. MusicOptions drops nothing itself, so "Sans
  // nom" has to be gone before the hook's data reaches it.
  server.on('GET', '/videos/music', {
    json: {
      beds: [
        { id: 'nappe-douce', name: 'Nappe douce' },
        { id: '', name: 'Sans nom' },
      ],
    },
  });
  renderWithQueries(<MusicChoice />);
  // Waiting for this bed proves the list has arrived; until then the absence of "Sans nom" would
  // mean nothing.
  await screen.findByText('Nappe douce');
  expect(screen.queryByText('Sans nom')).toBeNull();
  // "Aucune" and one bed make two; the import row is not announced as a radio, so it does not
  // count.
  expect(screen.getAllByRole('radio')).toHaveLength(2);
  expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('Aucune');
  expect(sentMusic()).toBe('sans musique');

  fireEvent.press(screen.getByText('Nappe douce'));
  expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('Nappe douce');
  expect(sentMusic()).toBe('nappe-douce');
  fireEvent.press(screen.getByText('Aucune'));
  expect(sentMusic()).toBe('sans musique');
});

test('a server that cannot list its beds leaves "Aucune" alone', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server.on('GET', '/videos/music', { status: 500, json: { error: 'Erreur interne du serveur.' } });
  renderWithQueries(<MusicChoice />);
  // The rows look the same before and after the failure, so the logged error is the sign that the
  // answer has come.
  await waitFor(() => expect(console.error).toHaveBeenCalled());
  expect(screen.getAllByRole('radio')).toHaveLength(1);
  screen.getByText('Aucune');
});

/**
 * Plain ASCII text, so the uploaded body can be compared as a string.
 */
const TRACK = new TextEncoder().encode('ID3 un morceau');

test('an imported track is sent as it is, then offered and chosen as the music', async () => {
  server.on('GET', '/videos/music', { json: { beds: [] } });
  server.on('POST', '/videos/uploads', {
    status: 201,
    json: { id: 'u-1', kind: 'music', bytes: TRACK.length, durationSeconds: 3 },
  });
  fakeFilePicker.next = fakeFilePicker.fileOf('fond.mp3', 'audio/mpeg', TRACK);
  renderWithQueries(<MusicChoice />);
  fireEvent.press(screen.getByText('Importer un morceau…'));
  await screen.findByText('Mon morceau : fond.mp3');
  expect(fakeFilePicker.asked).toEqual(['music']);
  expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('Mon morceau : fond.mp3');
  // The request names the track by the id from the upload's answer, not by its file name.
  expect(sentMusic()).toBe('u-1');
  const sent = server.requests.find((request) => request.pathname === '/videos/uploads')!;
  expect([sent.headers['content-type'], sent.bodyText]).toEqual(['audio/mpeg', 'ID3 un morceau']);
});

// In the first case the server answers with an error and the alert must show that sentence. In the
// second it accepts the upload but calls it a picture; the answer carries no message, so the app
// has to notice the wrong kind and supply its own text.
test.each([
  [
    'the server refuses it',
    'audio/mpeg',
    415,
    'Ce fichier n’est ni une image PNG ou JPEG, ni un morceau MP3 ou M4A : choisis-en un autre.',
  ],
  [
    'the server finds a picture',
    'image/png',
    201,
    "Ce fichier n'est pas un morceau de musique : choisis un fichier MP3 ou M4A.",
  ],
])(
  'an import that fails because %s says why in French and chooses nothing',
  async (_case, type, status, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    server.on('GET', '/videos/music', { json: { beds: [] } });
    server.on('POST', '/videos/uploads', {
      status,
      json: status === 201 ? { id: 'u-2', kind: 'picture', bytes: 3 } : { error: message },
    });
    fakeFilePicker.next = fakeFilePicker.fileOf('fond', type, TRACK);
    renderWithQueries(<MusicChoice />);
    fireEvent.press(screen.getByText('Importer un morceau…'));
    await waitFor(() => expect(fakeDialogs.lastAlert()?.message).toBe(message));
    expect(fakeDialogs.lastAlert()?.title).toBe('Import impossible');
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(sentMusic()).toBe('sans musique');
  },
);

test('a file over 10 MB is refused before it is read or sent; a closed chooser does nothing', async () => {
  server.on('GET', '/videos/music', { json: { beds: [] } });
  renderWithQueries(<MusicChoice />);
  const read = jest.fn();
  // One byte past 10 × 1024 × 1024 = 10,485,760, so the size alone must cause the refusal. The
  // mocked `read` shows that the content was never asked for.
  fakeFilePicker.next = { name: 'long.mp3', mimeType: 'audio/mpeg', size: 10 * 1024 * 1024 + 1, read };
  await act(async () => fireEvent.press(screen.getByText('Importer un morceau…')));
  expect(fakeDialogs.lastAlert()?.message).toBe('Ce fichier dépasse 10 Mo : choisis-en un plus léger.');
  fakeFilePicker.next = null;
  // A null pick stands for a closed chooser. The async `act` lets the import run to its end, since
  // no new text would appear to wait for.
  await act(async () => fireEvent.press(screen.getByText('Importer un morceau…')));
  // The single alert is the one from the oversized file; the closed chooser adds none.
  expect(fakeDialogs.alerts).toHaveLength(1);
  expect(read).not.toHaveBeenCalled();
  expect(server.requests.some((request) => request.pathname === '/videos/uploads')).toBe(false);
});
