import { updateDraftScenes, type StudioDraft } from '../../../studio/draftStore';
import { hasGallery } from '../../../platform/gallery';
import type { ProductAttachment } from '../../../studio/productVideo';
import { writeProjectFolder, saveToGallery } from '../../../studio/projectStore';
import { generateAllSlides } from '../../../studio/slideRenderer';
import { generateAllAudio, withAudio } from '../../../studio/speech';
import type { VideoFormat, VideoQuality } from '@clipvane/contract/videos/videoFormats';
import { errorMessage } from '../../../utils/errors';

export type ExportStep = 'slides' | 'voice' | 'assembly' | 'gallery' | 'done';

/** Whether the slide pictures reached the gallery, or why not ('none': the platform has none, a browser). */
export type GalleryOutcome = 'saved' | 'noPictures' | 'unreachable' | 'none';

/** What the export left on the device: the project folder, and how the gallery went. */
export type ExportResult = { projectFolder: string; gallery: GalleryOutcome };

export type ExportSettings = {
  title: string;
  format: VideoFormat;
  quality: VideoQuality;
  product?: ProductAttachment | null;
};

type Report = { onStep: (step: ExportStep) => void; onProgress: (percent: number) => void };

const GALLERY_UNAVAILABLE_LOG = 'Sauvegarde galerie non disponible:';

/**
 * Slides, voice-over pass, project folder, then the gallery where the platform has one, with the percentage each step covers (30,
 * 20, 40, then the rest). The voice-over durations become the draft's, which the editor shows too. A
 * failure of the gallery alone still ends the export; any other failure is thrown. The temporary files
 * are left for the caller to clean up once it has shown the result.
 */
export async function exportDraft(
  draftId: string,
  scenes: StudioDraft['scenes'],
  settings: ExportSettings,
  { onStep, onProgress }: Report,
): Promise<ExportResult> {
  onStep('slides');
  const slidePaths = await generateAllSlides(scenes, (fraction) => onProgress(fraction * 30));

  onStep('voice');
  const audio = await generateAllAudio(scenes, (fraction) => onProgress(30 + fraction * 20));
  const voiced = withAudio(scenes, audio);
  updateDraftScenes(draftId, () => voiced);

  onStep('assembly');
  const projectFolder = await writeProjectFolder(voiced, slidePaths, settings, (percent) =>
    onProgress(50 + (percent / 100) * 40),
  );

  let gallery: GalleryOutcome = 'none';
  if (hasGallery()) {
    onStep('gallery');
    gallery = await galleryOutcome(projectFolder);
  }

  onProgress(100);
  onStep('done');
  return { projectFolder, gallery };
}

async function galleryOutcome(projectFolder: string): Promise<GalleryOutcome> {
  try {
    // A phone draws no slide pictures: they come with the MP4's render.
    return (await saveToGallery(projectFolder)) === 0 ? 'noPictures' : 'saved';
  } catch (error) {
    // The project folder holds everything; the gallery is only a convenience.
    console.log(GALLERY_UNAVAILABLE_LOG, errorMessage(error));
    return 'unreachable';
  }
}
