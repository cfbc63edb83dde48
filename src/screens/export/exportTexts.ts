// What the export screen says.
import type { VideoFormat, VideoQuality } from '../../studio/videoFormats';
import type { ExportStep, GalleryOutcome } from './exportDraft';

export const EXPORT_TEXTS = {
  scenes: 'Scènes',
  duration: 'Durée',
  formatSection: 'Format de la vidéo',
  qualitySection: 'Qualité',
  percent: (progress: number) => `${Math.round(progress)}%`,
  doneIcon: '✅',
  doneTitle: 'Vidéo générée !',
  newVideo: 'Créer une nouvelle vidéo',
  exportIcon: '🎬',
  exportLabel: 'Générer la vidéo',
  exportDetails: (format: VideoFormat, quality: VideoQuality) =>
    `${format.width}x${format.height} · ${quality.name}`,
  errorTitle: 'Erreur',
  errorMessage: (message: string) =>
    `La génération a échoué : ${message}\n\nNote : FFmpeg doit être installé avec le build natif (il ne fonctionne pas dans Expo Go).`,
  ok: 'OK',
  exportErrorLog: 'Erreur export:',
};

/** The line above the progress bar at each step. */
export const STEP_TEXTS: Record<ExportStep, string> = {
  slides: 'Génération des slides...',
  voice: 'Préparation de la voix off...',
  assembly: 'Assemblage de la vidéo...',
  gallery: 'Sauvegarde dans la galerie...',
  done: 'Terminé !',
};

/** What the success panel says of the gallery. */
export const GALLERY_TEXTS: Record<GalleryOutcome, string> = {
  saved: 'Ta vidéo a été enregistrée dans la galerie de ton appareil (album Clipvane).',
  noPictures:
    "Ton projet a été enregistré sur ton appareil. Crée la vidéo MP4 et enregistre-la pour l'ajouter à la galerie (album Clipvane) avec ses images.",
  unreachable: "Ton projet a été enregistré sur ton appareil, mais la galerie n'a pas pu être atteinte.",
};
