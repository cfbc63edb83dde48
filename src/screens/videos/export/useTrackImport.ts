/*
 * Imports music tracks and keeps the list of them for as long as the calling component stays
 * mounted. Each accepted track joins that list and is then passed to the caller's callback.
 */
import { useState } from 'react';

import { MAX_UPLOAD_BYTES } from '@clipvane/contract/videos/uploads';
import { videosApi } from '../../../api/videos';
import { showAlert } from '../../../platform/dialogs';
import { pickFile } from '../../../platform/filePicker';
import { errorMessage } from '../../../utils/errors';
import { EXPORT_TEXTS as TEXTS } from './exportTexts';

export type ImportedTrack = { id: string; name: string };

/** The music tracks the creator imports here: picked, sent to the server, then offered like a bed. */
export function useTrackImport(onImported: (track: ImportedTrack) => void) {
  const [tracks, setTracks] = useState<ImportedTrack[]>([]);
  const [isImporting, setIsImporting] = useState(false);

  async function importTrack() {
    const file = await pickFile('music');
    if (!file) return;
    if (file.size !== undefined && file.size > MAX_UPLOAD_BYTES) {
      showAlert(TEXTS.importRefusedTitle, TEXTS.importTooLarge, [{ text: TEXTS.ok }]);
      return;
    }
    setIsImporting(true);
    try {
      const upload = await videosApi.uploadVideoFile(await file.read(), file.mimeType);
      // The picker was already asked for music, yet the kind the server reports decides. A
      // mismatch jumps to the alert and leaves the list as it was.
      if (upload.kind !== 'music') throw new Error(TEXTS.importNotMusic);
      const track = { id: upload.id, name: TEXTS.importedTrack(file.name) };
      // The updater form appends to the latest list, even if it changed while the upload was
      // awaited.
      setTracks((known) => [...known, track]);
      onImported(track);
    } catch (error) {
      showAlert(TEXTS.importRefusedTitle, errorMessage(error), [{ text: TEXTS.ok }]);
    } finally {
      setIsImporting(false);
    }
  }

  return { tracks, isImporting, importTrack };
}
