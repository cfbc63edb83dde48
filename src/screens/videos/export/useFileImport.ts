/*
 * Imports one file of a given kind from the device: it is picked, checked against the size limit
 * and uploaded, then the id from the server goes to the caller's callback with the local file
 * name.
 */
import { useState } from 'react';

import { MAX_UPLOAD_BYTES, type UploadKind } from '@clipvane/contract/videos/uploads';
import { videosApi } from '../../../api/videos';
import { showAlert } from '../../../platform/dialogs';
import { pickFile } from '../../../platform/filePicker';
import { errorMessage } from '../../../utils/errors';
import { EXPORT_TEXTS as TEXTS } from './exportTexts';

export type ImportedFile = { id: string; fileName: string };

/** A picture or a music track the creator picks, sent to the server; a refusal is said in French. */
export function useFileImport(kind: UploadKind, onImported: (file: ImportedFile) => void) {
  const [isImporting, setIsImporting] = useState(false);

  async function importFile() {
    const file = await pickFile(kind);
    if (!file) return;
    // A file exactly at the limit passes, and when the picker reports no size the upload goes
    // ahead without this check.
    if (file.size !== undefined && file.size > MAX_UPLOAD_BYTES) {
      showAlert(TEXTS.importRefusedTitle, TEXTS.importTooLarge, [{ text: TEXTS.ok }]);
      return;
    }
    setIsImporting(true);
    try {
      const upload = await videosApi.uploadVideoFile(await file.read(), file.mimeType);
      // Thrown inside the try, so a wrong kind ends in the same alert as a failed upload and
      // onImported is not called.
      if (upload.kind !== kind) throw new Error(TEXTS.importWrongKind[kind]);
      onImported({ id: upload.id, fileName: file.name });
    } catch (error) {
      showAlert(TEXTS.importRefusedTitle, errorMessage(error), [{ text: TEXTS.ok }]);
    } finally {
      setIsImporting(false);
    }
  }

  return { isImporting, importFile };
}
