// What the video publishing section says.
import { networkLabel } from '@clipvane/contract/networks';
import type { VideoPublicationNetwork, YoutubePrivacy } from '@clipvane/contract/videoPublications';

import type { VideoPublicationStatus } from '../../../api/videoPublications';

/**
 * Fixed sentences are plain strings; those that need a value are functions and must be called,
 * since a function placed in a Text shows nothing. The YouTube title limit of 100 is written both
 * here and in PROBLEM_TEXTS, as is the date pattern AAAA-MM-JJ HH:MM, so each pair has to change
 * together.
 */
export const VIDEO_TEXTS = {
  title: '📲 Publier la vidéo',
  networksLabel: 'Réseaux où publier la vidéo',
  // An empty account name counts as no name: '' gives "Compte connecté", not a label ending in a
  // bare colon.
  connected: (account: string) => (account ? `Connecté : ${account}` : 'Compte connecté'),
  unconnected: 'Non connecté',
  expired: 'Connexion expirée',
  notConnected: 'Pas de compte connecté : la vidéo sera gardée jusqu’à ce que tu le connectes.',
  reconnect: 'Connexion expirée : la vidéo sera gardée jusqu’à ce que tu reconnectes ton compte.',
  toSettings: 'Connecter dans les réglages',
  // The message is appended word for word, here and in the other failure texts, so it must already
  // be readable by the user.
  connectionsFailed: (message: string) => `Impossible de savoir quels comptes sont connectés : ${message}`,
  // networkLabel supplies the network's name here, in the post link and in the caption problems,
  // so one network reads the same in all of them.
  captionLabel: (network: VideoPublicationNetwork) => `Légende ${networkLabel(network)}`,
  descriptionLabel: 'Description YouTube (le lien y est ajouté)',
  tiktokAs: (nickname: string) => `Publié en tant que ${nickname}`,
  tiktokLoading: 'Lecture de ton compte TikTok…',
  tiktokFailed: (message: string) => `TikTok n’a pas donné les réglages de ton compte : ${message}`,
  tiktokUnconnected:
    'Sans compte connecté, TikTok ne dit pas encore ce que tu peux choisir : voici ses réglages habituels.',
  privacyLabel: 'Qui peut voir la vidéo',
  allowComment: 'Autoriser les commentaires',
  allowDuet: 'Autoriser le duo',
  allowStitch: 'Autoriser le collage',
  commercial: 'Contenu commercial',
  commercialHint: 'Indique si cette vidéo fait la promotion d’une marque, d’un produit ou d’un service.',
  yourBrand: 'Ta propre marque',
  brandedContent: 'Partenariat avec une marque',
  promotionalLabel: 'Ta vidéo sera étiquetée « Contenu promotionnel ».',
  paidPartnershipLabel: 'Ta vidéo sera étiquetée « Partenariat rémunéré ».',
  youtubeTitle: 'Titre YouTube (100 caractères au plus)',
  youtubePrivacy: 'Visibilité YouTube',
  board: 'Tableau Pinterest',
  boardsLoading: 'Lecture de tes tableaux…',
  boardsFailed: (message: string) => `Tes tableaux Pinterest n’ont pas pu être lus : ${message}`,
  noBoards: 'Ton compte Pinterest n’a aucun tableau : crée-en un sur Pinterest.',
  scheduleLabel: 'Programmer (facultatif) : AAAA-MM-JJ HH:MM',
  schedulePlaceholder: 'Laisse vide pour publier tout de suite',
  send: '🚀 Envoyer la vidéo',
  schedule: '📅 Programmer la vidéo',
  sending: '  Envoi en cours…',
  sendFailed: (message: string) => `La vidéo n’a pas été envoyée : ${message}`,
  statesTitle: 'Tes publications',
  statesFailed: (message: string) => `L’état des publications n’a pas pu être lu : ${message}`,
  postLink: (network: VideoPublicationNetwork) => `Voir le post ${networkLabel(network)}`,
  noPostLink: 'Le réseau n’a pas donné l’adresse du post.',
  retry: 'Réessayer',
  retryFailed: (message: string) => `La relance a échoué : ${message}`,
  // The moment is inserted as given; the caller has to format the date first.
  scheduledFor: (when: string) => `Prévu le ${when}`,
};

/**
 * The Record type makes a status added to VideoPublicationStatus a compile error until it has a
 * name here. STATUS_COLORS in videoLook uses the same seven keys without that check, so a new
 * status needs a colour there too.
 */
export const STATUS_TEXTS: Record<VideoPublicationStatus, string> = {
  queued: 'En file',
  uploading: 'Envoi',
  processing: 'Traitement',
  published: 'Publié',
  inbox: 'Dans ta boîte TikTok',
  kept: 'Gardé',
  failed: 'Échec',
};

/** What a state adds to its name: the progress while it moves, what to do in the TikTok inbox. */
export const INBOX_HINT = 'Termine le post depuis tes notifications dans l’app TikTok.';

/** TikTok's privacy levels in a creator's words; a level TikTok adds later shows as it is named. */
const PRIVACY_NAMES: Record<string, string> = {
  PUBLIC_TO_EVERYONE: 'Tout le monde',
  MUTUAL_FOLLOW_FRIENDS: 'Amis',
  FOLLOWER_OF_CREATOR: 'Abonnés',
  SELF_ONLY: 'Moi uniquement',
};
/**
 * For display only: SELF_ONLY becomes "Moi uniquement", while an unlisted level comes back
 * unchanged through the ?? fallback. Keep the raw level wherever a value is stored or compared.
 */
export const privacyName = (level: string) => PRIVACY_NAMES[level] ?? level;

/**
 * Needs no fallback, unlike PRIVACY_NAMES: YoutubePrivacy is a closed union, so the compiler
 * demands a name for each of its values.
 */
export const YOUTUBE_PRIVACY_NAMES: Record<YoutubePrivacy, string> = {
  public: 'Publique',
  unlisted: 'Non répertoriée',
  private: 'Privée',
};

/** Why the press is refused, one line per missing choice. */
export const PROBLEM_TEXTS = {
  noNetwork: 'Choisis au moins un réseau.',
  emptyCaption: (network: VideoPublicationNetwork) => `Écris la légende ${networkLabel(network)}.`,
  // The limit comes from the caller, so the sentence follows the rule that was checked: a limit of
  // 150 reads "dépasse 150 caractères".
  captionTooLong: (network: VideoPublicationNetwork, limit: number) =>
    `La légende ${networkLabel(network)} dépasse ${limit} caractères.`,
  privacyLevel: 'Choisis qui peut voir la vidéo sur TikTok.',
  commercialKind: 'Dis si le contenu commercial est ta propre marque ou un partenariat.',
  brandedPrivate:
    'Sur TikTok, un contenu de marque ne peut pas être en « Moi uniquement » : choisis une autre confidentialité.',
  youtubeTitle: 'Donne à la vidéo un titre YouTube de 1 à 100 caractères.',
  youtubePrivacy: 'Choisis la visibilité YouTube.',
  board: 'Choisis un tableau Pinterest.',
  boardUnconnected: 'Connecte ton compte Pinterest dans les réglages pour choisir son tableau.',
  scheduleForm: 'Écris l’heure de publication sous la forme AAAA-MM-JJ HH:MM, par exemple 2027-02-14 18:30.',
  schedulePast: 'L’heure de publication est déjà passée : choisis une heure à venir.',
};
