/** The texts shared by the export's render panel and the rows of "Mes vidéos". */
export const VIDEO_TEXTS = {
  create: '🎞️ Créer la vidéo MP4',
  sending: 'Envoi du projet...',
  closePlayer: '⏹️ Fermer le lecteur',
};
