/*
 * Follows a picture from the import button to the render request and out again. A host component
 * keeps the picture as the parent would and displays the upload id the request names, so the test
 * can check the row's text and the request together.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeFilePicker } from '../../../platform/fakes/filePicker';
import { serveAppInTests } from '../../../test-utils/scriptedServer';
import { makeVideoRequest } from '../../../test-utils/studio';
import { renderWithQueries } from '../../../test-utils/withQueries';
import { PictureImport } from './PictureImport';
import type { ImportedFile } from './useFileImport';

const server = serveAppInTests();

/** The picture import as the export screen holds it, and the picture the render request would name. */
function PictureChoice() {
  const [picture, setPicture] = useState<ImportedFile | null>(null);
  // With no picture the id is undefined, and the request must leave it unset for 'sans image' to
  // appear.
  const sent = makeVideoRequest({ pictureUploadId: picture?.id }).pictureUploadId;
  return (
    <>
      <PictureImport picture={picture} onChange={setPicture} disabled={false} />
      <Text testID="sent">{sent ?? 'sans image'}</Text>
    </>
  );
}

test('an imported picture is named in the render request until it is taken away', async () => {
  server.on('POST', '/videos/uploads', { status: 201, json: { id: 'p-1', kind: 'picture', bytes: 8 } });
  fakeFilePicker.next = fakeFilePicker.fileOf(
    'casque.png',
    'image/png',
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  renderWithQueries(<PictureChoice />);
  fireEvent.press(screen.getByText('Importer une image…'));
  await screen.findByText('Mon image : casque.png');
  // The picker must be asked for a picture, not for music, as both imports go through the same
  // hook.
  expect(fakeFilePicker.asked).toEqual(['picture']);
  expect(screen.getByTestId('sent')).toHaveTextContent('p-1');
  // Removal only sets the parent's state to null, so its effect can be checked at once, without
  // waiting for a request.
  fireEvent.press(screen.getByText("Retirer l'image"));
  expect(screen.getByTestId('sent')).toHaveTextContent('sans image');
  expect(screen.queryByText('Mon image : casque.png')).toBeNull();
});
