import { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { VOICE_PRESETS } from '../../../studio/speech';
import { VIDEO_FORMATS, VIDEO_QUALITIES } from '@clipvane/contract/videos/videoFormats';
import { serveAppInTests } from '../../../test-utils/scriptedServer';
import { makeScenes } from '../../../test-utils/studio';
import { renderWithQueries } from '../../../test-utils/withQueries';
import { buildVideoRequest } from '../videoRequest';
import { MusicOptions } from './MusicOptions';

const server = serveAppInTests();

/** The music group as the export screen holds it, and the render request it would send. */
function MusicChoice() {
  const [music, setMusic] = useState<string | null>(null);
  const sent = buildVideoRequest({
    title: 'Ma vidéo',
    format: VIDEO_FORMATS[0],
    quality: VIDEO_QUALITIES[1],
    voice: VOICE_PRESETS[0],
    scenes: makeScenes(1),
    music,
  }).music;
  return (
    <>
      <MusicOptions chosen={music} onChoose={setMusic} disabled={false} />
      <Text testID="sent">{sent === undefined ? 'sans musique' : sent}</Text>
    </>
  );
}

const sentMusic = () => screen.getByTestId('sent').props.children;

test('"Aucune" by default, then each bed the server makes, the one chosen sent as the music', async () => {
  server.on('GET', '/videos/music', {
    json: {
      beds: [
        { id: 'nappe-douce', name: 'Nappe douce' },
        { id: '', name: 'Sans nom' },
      ],
    },
  });
  renderWithQueries(<MusicChoice />);
  await screen.findByText('Nappe douce');
  expect(screen.queryByText('Sans nom')).toBeNull();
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
  await waitFor(() => expect(console.error).toHaveBeenCalled());
  expect(screen.getAllByRole('radio')).toHaveLength(1);
  screen.getByText('Aucune');
});
