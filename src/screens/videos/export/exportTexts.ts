// What the export screen says.
import type { VideoFormat, VideoQuality } from '@clipvane/contract/videos/videoFormats';
import type { ExportStep, GalleryOutcome } from './exportDraft';

/**
 * Wording that depends on a value is a function, so components pass the data and the sentence
 * stays here. `importWrongKind` is keyed by the kind that was asked for, not the one received: a
 * music import that turns out to be a picture shows the `music` sentence.
 */
export const EXPORT_TEXTS = {
  scenes: 'Scènes',
  duration: 'Durée',
  formatSection: 'Format de la vidéo',
  qualitySection: 'Qualité',
  musicSection: 'Musique',
  noMusic: 'Aucune',
  importMusic: 'Importer un morceau…',
  importingMusic: 'Import du morceau…',
  // "fond.mp3" gives "Mon morceau : fond.mp3". The music tests look for that exact text, so a new
  // wording has to be changed there too.
  importedTrack: (fileName: string) => `Mon morceau : ${fileName}`,
  importRefusedTitle: 'Import impossible',
  importTooLarge: 'Ce fichier dépasse 10 Mo : choisis-en un plus léger.',
  importWrongKind: {
    music: "Ce fichier n'est pas un morceau de musique : choisis un fichier MP3 ou M4A.",
    picture: "Ce fichier n'est pas une image : choisis un fichier PNG ou JPEG.",
  },
  pictureSection: 'Image du produit',
  importPicture: 'Importer une image…',
  importingPicture: "Import de l'image…",
  // The picture tests match this text in full, as in "Mon image : casque.png".
  importedPicture: (fileName: string) => `Mon image : ${fileName}`,
  removePicture: "Retirer l'image",
  // Expects a number from 0 to 100, not a fraction. A third of the way through the voice step the
  // export reports 30 + 20/3, about 36.67, which shows as "37%".
  percent: (progress: number) => `${Math.round(progress)}%`,
  /** The export writes a project folder; the video itself exists once the MP4 is rendered. */
  projectIcon: '📁',
  projectTitle: 'Projet enregistré',
  doneIcon: '✅',
  doneTitle: 'Vidéo générée !',
  newVideo: 'Créer une nouvelle vidéo',
  exportIcon: '🎬',
  exportLabel: 'Générer la vidéo',
  // Joins the frame size and the quality's name: a format 1080 wide and 1920 high with a quality
  // named "HD" would read "1080x1920 · HD".
  exportDetails: (format: VideoFormat, quality: VideoQuality) =>
    `${format.width}x${format.height} · ${quality.name}`,
  errorTitle: 'Erreur',
  // The message goes in unchanged, and the two line breaks set the note apart as its own
  // paragraph.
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

/** What the success panel says of the project and the gallery, until the MP4 is ready. */
export const GALLERY_TEXTS: Record<GalleryOutcome, string> = {
  saved:
    'Ton projet est enregistré sur ton appareil et les images de ses slides sont dans la galerie (album Clipvane). Crée la vidéo MP4 pour la regarder.',
  noPictures:
    "Ton projet est enregistré sur ton appareil. Crée la vidéo MP4 et enregistre-la pour l'ajouter à la galerie (album Clipvane) avec ses images.",
  unreachable:
    "Ton projet est enregistré sur ton appareil, mais la galerie n'a pas pu être atteinte. Crée la vidéo MP4 pour la regarder.",
  none: 'Ton projet est enregistré dans ce navigateur. Crée la vidéo MP4 pour la regarder et la télécharger.',
};

/** What the success panel says once the MP4 exists. */
export const VIDEO_READY_TEXTS = {
  onDevice: 'Ta vidéo MP4 est prête : enregistre-la sur ton appareil ou partage-la.',
  inBrowser: 'Ta vidéo MP4 est prête : télécharge-la ou partage-la.',
};
