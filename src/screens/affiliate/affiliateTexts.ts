// What the affiliate settings say, and the rows of their two lists of fields.
import type { PlatformId, TrackingNetwork } from '../../api/records';
import { PUBLISH_PLATFORMS } from '../../theme/platforms';

const AMAZON_FR_HOST = 'www.amazon.fr';

export const AFFILIATE_TEXTS = {
  tagTitle: '🏷️ Tag Amazon Partenaires',
  tagHint:
    'C\'est ton identifiant d\'affilié Amazon. Tu le trouves dans ton compte Amazon Partenaires. Il ressemble à "montag-21".',
  tagPlaceholder: 'Ex: montag-21',
  previewLabel: 'Aperçu de ton lien affiliation :',
  previewLink: (tag: string) => `${AMAZON_FR_HOST}/dp/XXXXX?tag=${tag}`,
  socialTitle: '📲 Comptes Réseaux Sociaux',
  socialHint: "Entre tes noms d'utilisateur pour les mentionner dans tes posts générés.",
  trackingTitle: '🎯 Identifiants de suivi par réseau',
  trackingHint:
    "Facultatif. Ton compte Amazon Partenaires peut avoir plusieurs identifiants de suivi : avec un par réseau, les rapports d'Amazon montrent ce que chacun t'a rapporté. Laissé vide, le réseau prend ton tag.",
  trackingLabel: (network: string) => `Identifiant de suivi ${network}`,
  trackingPlaceholder: 'Ex: montag-pin-21',
  trackingInvalid:
    'Identifiant invalide : lettres, chiffres, points, tirets ou soulignés, sans espace (par exemple montag-pin-21).',
  infoTitle: '💡 Comment ça marche ?',
  infoText: [
    "1. Quand quelqu'un clique sur ton lien Amazon avec ton tag, un cookie est placé",
    "2. S'il achète dans les 24h, tu touches une commission (3-12% selon la catégorie)",
    '3. Tu es payé chaque mois par virement',
    '',
    "L'app génère automatiquement tes liens avec ton tag sur tous les produits scrapés.",
  ].join('\n'),
  save: '💾 Sauvegarder',
  savedTitle: 'Sauvegardé',
  savedMessage: 'Ta configuration a été enregistrée sur le serveur.',
  error: 'Erreur',
  saveFailed: 'Impossible de sauvegarder. Vérifie le serveur.',
  fixTrackingIds: 'Corrige les identifiants de suivi signalés avant de sauvegarder.',
  saveRefused: (reason: string) => `Le serveur a refusé la configuration : ${reason}`,
};

export const SOCIAL_ROWS: readonly { icon: string; placeholder: string; key: PlatformId }[] = [
  { icon: '📌', placeholder: 'Pinterest username', key: 'pinterest' },
  { icon: '📸', placeholder: 'Instagram @username', key: 'instagram' },
  { icon: '👤', placeholder: 'Facebook page', key: 'facebook' },
  { icon: '🎵', placeholder: 'TikTok @username', key: 'tiktok' },
];

/** Every network a post goes to: the app's own, and the channel the server's daily runs post to. */
export const TRACKING_ROWS: readonly { icon: string; label: string; key: TrackingNetwork }[] = [
  ...PUBLISH_PLATFORMS.map((platform) => ({ icon: platform.icon, label: platform.label, key: platform.id })),
  { icon: '✈️', label: 'Telegram', key: 'telegram' },
];
