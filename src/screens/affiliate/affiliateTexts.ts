// What the affiliate settings say, and the rows of their two lists of fields.
import type { PlatformId, TrackingNetwork } from '../../api/records';
import { PUBLISH_PLATFORMS } from '../../theme/platforms';

const AMAZON_FR_HOST = 'www.amazon.fr';

export const AFFILIATE_TEXTS = {
  tagTitle: '🏷️ Tag Amazon Partenaires',
  tagHint:
    'C\'est ton identifiant d\'affilié Amazon. Tu le trouves dans ton compte Amazon Partenaires. Il ressemble à "montag-21".',
  tagPlaceholder: 'Ex. : montag-21',
  previewLabel: 'Aperçu de ton lien d’affiliation :',
  previewLink: (tag: string) => `${AMAZON_FR_HOST}/dp/XXXXX?tag=${tag}`,
  socialTitle: '📲 Comptes réseaux sociaux',
  socialHint: "Entre tes noms d'utilisateur pour les mentionner dans tes posts générés.",
  trackingTitle: '🎯 Identifiants de suivi par réseau',
  trackingHint:
    "Facultatif. Ton compte Amazon Partenaires peut avoir plusieurs identifiants de suivi : avec un par réseau, les rapports d'Amazon montrent ce que chacun t'a rapporté. Laissé vide, le réseau prend ton tag.",
  trackingLabel: (network: string) => `Identifiant de suivi ${network}`,
  trackingPlaceholder: (example: string) => `Ex. : ${example}`,
  trackingInvalid: (example: string) =>
    `Identifiant invalide : lettres, chiffres, points, tirets ou soulignés, sans espace (par exemple ${example}).`,
  infoTitle: '💡 Comment ça marche ?',
  infoText: [
    "1. Quand quelqu'un clique sur ton lien Amazon avec ton tag, un cookie est placé",
    "2. S'il achète dans les 24 h, tu touches une commission (3 à 12 % selon la catégorie)",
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
  { icon: '📌', placeholder: 'Nom d’utilisateur Pinterest', key: 'pinterest' },
  { icon: '📸', placeholder: '@nom d’utilisateur Instagram', key: 'instagram' },
  { icon: '👤', placeholder: 'Page Facebook', key: 'facebook' },
  { icon: '🎵', placeholder: '@nom d’utilisateur TikTok', key: 'tiktok' },
];

/** What a tracking id of each network may look like: the tag with the network's short name in it. */
const TRACKING_EXAMPLES: Readonly<Record<TrackingNetwork, string>> = {
  pinterest: 'montag-pin-21',
  instagram: 'montag-insta-21',
  facebook: 'montag-fb-21',
  tiktok: 'montag-tiktok-21',
  telegram: 'montag-tg-21',
};

/** Every network a post goes to: the app's own, and the channel the server's daily runs post to. */
export const TRACKING_ROWS: readonly {
  icon: string;
  label: string;
  key: TrackingNetwork;
  example: string;
}[] = [
  ...PUBLISH_PLATFORMS.map((platform) => ({ icon: platform.icon, label: platform.label, key: platform.id })),
  { icon: '✈️', label: 'Telegram', key: 'telegram' as const },
].map((row) => ({ ...row, example: TRACKING_EXAMPLES[row.key] }));
