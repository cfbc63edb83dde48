// What the publishing screen says, and its choices of visual style.
import type { PostStyle } from '../../api/records';

export const PUBLISH_TEXTS = {
  productLabel: 'Produit sélectionné',
  noProductIcon: '🛒',
  noProduct: 'Aucun produit sélectionné.',
  noProductHint: 'Va dans Amazon Deals, puis clique "Post" sur un produit.',
  generateAI: '🧠 Générer les légendes',
  generatingAI: '  Écriture des légendes…',
  aiTitle: '🧠 Légendes par plateforme',
  active: 'Actif',
  unavailable: 'Non disponible',
  hashtagsTitle: 'Hashtags :',
  platformTitle: 'Plateforme',
  styleTitle: 'Style visuel',
  generate: "🎨 Générer l'image du post",
  previewTitle: 'Aperçu du post',
  captionLabel: 'Légende (modifiable) :',
  publishTitle: 'Publier sur :',
  publishTo: (icon: string, label: string) => `${icon} Publier sur ${label}`,
  publishAll: '🚀 Publier sur TOUS les réseaux',
  aiOkTitle: 'Légendes prêtes',
  /** Says what wrote the captions: the AI service is named only when it ran. */
  writtenBy: (source: string | undefined) =>
    source === 'groq'
      ? 'Légendes écrites par Groq AI.'
      : source === 'template'
        ? 'Légendes écrites à partir des modèles.'
        : 'Légendes écrites par le serveur.',
  aiErrorTitle: 'Légendes non écrites',
  noCaptions: 'La réponse du serveur ne contient aucune légende. Réessaie dans un instant.',
  error: 'Erreur',
  generateFailed: (message: string) => `Génération échouée : ${message}`,
  publishFailed: (message: string) => `Publication échouée : ${message}`,
  pinterestTitle: 'Pinterest',
  pinterestDone: 'Épingle publiée sur Pinterest !',
  keptInOutbox: (network: string) =>
    `Rien n'a été publié : ton compte ${network} n'est pas encore relié au serveur. Le post est gardé dans sa boîte d'envoi, marqué « Gardé » dans ta bibliothèque. Pour le publier, demande à la personne qui gère ton serveur d'y relier ton compte ${network}.`,
  publishing: '  Publication en cours…',
  otherCaptionTitle: 'Quelle légende envoyer ?',
  otherCaption: (writtenFor: string, network: string) =>
    `Cette légende a été écrite pour ${writtenFor}, et ${network} n'a pas la sienne. L'envoyer telle quelle sur ${network} ?`,
  cancel: 'Annuler',
  sendThisCaption: 'Envoyer cette légende',
  pinterestDefaultTitle: 'Bon plan Amazon',
  facebookTitle: 'Facebook',
  facebookDone: 'Post publié sur ta page Facebook !',
  facebookMessage: (caption: string, link: string) => (link ? `${caption}\n\n${link}` : caption),
  shareMessage: (caption: string, link: string) => `${caption}\n\n${link}`,
  shareDefaultTitle: 'Bon plan Amazon',
  shareCancelled: (label: string) => `Partage ${label} annulé`,
};

export const POST_STYLES: readonly { id: PostStyle; label: string; icon: string }[] = [
  { id: 'modern', label: 'Moderne', icon: '🌙' },
  { id: 'clean', label: 'Clair', icon: '☀️' },
  { id: 'bold', label: 'Percutant', icon: '⚡' },
  { id: 'gradient', label: 'Dégradé', icon: '🌈' },
];
