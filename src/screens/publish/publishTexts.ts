// What the publishing screen says, and its choices of visual style.
import type { PostStyle } from '../../api/records';

export const PUBLISH_TEXTS = {
  productLabel: 'Produit selectionne',
  noProductIcon: '🛒',
  noProduct: 'Aucun produit selectionne.',
  noProductHint: 'Va dans Amazon Deals, puis clique "Post" sur un produit.',
  generateAI: '🧠 Generer les captions avec Groq AI',
  generatingAI: '  Groq AI en cours...',
  aiTitle: '🧠 Captions AI par plateforme',
  active: 'Actif',
  unavailable: 'Non disponible',
  hashtagsTitle: 'Hashtags :',
  platformTitle: 'Plateforme',
  styleTitle: 'Style visuel',
  generate: "🎨 Generer l'image du post",
  previewTitle: 'Apercu du post',
  captionLabel: 'Caption (modifiable) :',
  publishTitle: 'Publier sur :',
  publishTo: (icon: string, label: string) => `${icon} Publier sur ${label}`,
  publishAll: '🚀 Publier sur TOUS les reseaux',
  aiOkTitle: 'AI OK',
  aiOkMessage: 'Captions generees par Groq AI !',
  aiErrorTitle: 'Erreur AI',
  noCaptions: 'La réponse de Groq AI ne contient aucune caption. Réessaie dans un instant.',
  error: 'Erreur',
  generateFailed: (message: string) => `Generation echouee: ${message}`,
  publishFailed: (message: string) => `Publication echouee: ${message}`,
  pinterestTitle: 'Pinterest',
  pinterestDone: 'Pin publie avec succes !',
  keptInOutbox: (network: string, setting: string) =>
    `Rien n'a été publié : aucun compte ${network} n'est connecté au serveur, le post est gardé dans sa boîte d'envoi. Pour publier, connectez un compte ${network} dans la configuration du serveur (${setting}).`,
  pinterestDefaultTitle: 'Bon Plan Amazon',
  facebookTitle: 'Facebook',
  facebookDone: 'Post publie sur la page Bargora !',
  facebookMessage: (caption: string, link: string) => (link ? `${caption}\n\n${link}` : caption),
  shareMessage: (caption: string, link: string) => `${caption}\n\n${link}`,
  shareDefaultTitle: 'Deal Amazon',
  shareCancelled: (label: string) => `Partage ${label} annule`,
};

export const POST_STYLES: readonly { id: PostStyle; label: string; icon: string }[] = [
  { id: 'modern', label: 'Moderne', icon: '🌙' },
  { id: 'clean', label: 'Clair', icon: '☀️' },
  { id: 'bold', label: 'Bold', icon: '⚡' },
  { id: 'gradient', label: 'Gradient', icon: '🌈' },
];
