import { useRef, useState } from 'react';

import type { RootStackParamList } from '../../../app/navigationTypes';
import { showAlert } from '../../../platform/dialogs';
import { getDraft } from '../../../studio/draftStore';
import { discardKeptDraft } from '../../../studio/keptDraft';
import { attachmentOf } from '../../../studio/productVideo';
import { cleanupTempFiles } from '../../../studio/projectStore';
import { calculateTotalDuration } from '../../../studio/scriptParser';
import {
  VIDEO_FORMATS,
  VIDEO_QUALITIES,
  type VideoFormat,
  type VideoQuality,
} from '@clipvane/contract/videos/videoFormats';
import { errorMessage } from '../../../utils/errors';
import { useDraftScenes } from '../../shared/useStudioDraft';
import { buildVideoRequest } from '../videoRequest';
import { exportDraft, type ExportResult, type ExportStep } from './exportDraft';
import { EXPORT_TEXTS as TEXTS } from './exportTexts';
import type { ImportedFile } from './useFileImport';

/** The draft being exported, the chosen format and quality, and the export's progress and result. */
export function useExportScreen({ draftId, title, voicePreset }: NonNullable<RootStackParamList['Export']>) {
  const scenes = useDraftScenes(draftId);
  const made = getDraft(draftId)?.made;
  const product = made ? attachmentOf(made.product) : null;
  const [format, setFormat] = useState<VideoFormat>(VIDEO_FORMATS[0]);
  const [quality, setQuality] = useState<VideoQuality>(VIDEO_QUALITIES[1]);
  /** The music bed under the voice, by its id; none by default. */
  const [music, setMusic] = useState<string | null>(null);
  const [picture, setPicture] = useState<ImportedFile | null>(null);
  const [isBusy, setIsBusy] = useState(false);
  const [step, setStep] = useState<ExportStep>('slides');
  const [progress, setProgress] = useState(0);
  const [result, setResult] = useState<ExportResult | null>(null);
  // A second press before the progress panel is drawn must not start a second export.
  const isBusyRef = useRef(false);

  async function startExport() {
    if (isBusyRef.current) return;
    isBusyRef.current = true;
    setIsBusy(true);
    setProgress(0);
    try {
      const settings = { title, format, quality, product };
      setResult(await exportDraft(draftId, scenes, settings, { onStep: setStep, onProgress: setProgress }));
      // Exported: the project folder holds it now.
      await discardKeptDraft();
      await cleanupTempFiles();
    } catch (error) {
      console.error(TEXTS.exportErrorLog, error);
      showAlert(TEXTS.errorTitle, TEXTS.errorMessage(errorMessage(error)), [{ text: TEXTS.ok }]);
    } finally {
      isBusyRef.current = false;
      setIsBusy(false);
    }
  }

  return {
    title,
    voicePreset,
    sceneCount: scenes.length,
    totalDuration: calculateTotalDuration(scenes),
    format,
    setFormat,
    quality,
    setQuality,
    music,
    setMusic,
    picture,
    setPicture,
    isBusy,
    step,
    progress,
    result,
    startExport,
    /** The server render of what was exported, with the durations of the voice-over pass. */
    buildRenderRequest: () =>
      buildVideoRequest({
        title,
        format,
        quality,
        voice: voicePreset,
        scenes,
        productId: product?.id,
        music,
        pictureUploadId: picture?.id,
      }),
    /** The product the draft was made from, with its post's caption; undefined for a typed script. */
    made,
  };
}
