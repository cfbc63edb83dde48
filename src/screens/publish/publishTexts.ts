// What the publishing screen says, and its choices of visual style.
import type { PostStyle } from '../../api/records';

export const PUBLISH_TEXTS = {
  productLabel: 'Produit sélectionné',
  noProductIcon: '🛒',
  noProduct: 'Aucun produit sélectionné.',
  noProductHint: 'Va dans Amazon Deals, puis clique "Post" sur un produit.',
  generateAI: '🧠 Générer les légendes avec Groq AI',
  generatingAI: '  Groq AI en cours...',
  aiTitle: '🧠 Légendes IA par plateforme',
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
  aiOkMessage: 'Légendes générées par Groq AI !',
  aiErrorTitle: 'Erreur IA',
  noCaptions: 'La réponse de Groq AI ne contient aucune légende. Réessaie dans un instant.',
  error: 'Erreur',
  generateFailed: (message: string) => `Génération échouée : ${message}`,
  publishFailed: (message: string) => `Publication échouée : ${message}`,
  pinterestTitle: 'Pinterest',
  pinterestDone: 'Épingle publiée sur Pinterest !',
  keptInOutbox: (network: string, setting: string) =>
    `Rien n'a été publié : aucun compte ${network} n'est connecté au serveur, le post est gardé dans sa boîte d'envoi. Pour publier, connecte un compte ${network} dans la configuration du serveur (${setting}).`,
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
