// What the connected-networks section says, and its rows.
import type { ConnectionNetwork } from '../../api/records';

export type ConnectionOutcome = 'connected' | 'denied' | 'failed' | 'expired';

export const CONNECTION_TEXTS = {
  title: '🔗 Réseaux connectés',
  hint: "Connecte tes propres comptes : l'app pourra y publier tes vidéos à ta place.",
  connected: (accountName: string) => `Connecté : ${accountName}`,
  disconnected: 'Non connecté',
  unconfigured: 'Non configuré sur ce serveur',
  reconnect: 'Reconnexion nécessaire',
  connect: 'Connecter',
  disconnect: 'Déconnecter',
  connectLabel: (network: string) => `Connecter ${network}`,
  disconnectLabel: (network: string) => `Déconnecter ${network}`,
  noEncryption:
    "Ce serveur ne peut pas encore garder tes comptes en sécurité : la personne qui l'héberge doit terminer sa configuration. Tu pourras connecter tes réseaux ensuite.",
  loadFailed: 'Impossible de charger tes réseaux connectés. Vérifie le serveur.',
  waiting: (network: string) => `En attente de ta connexion à ${network}…`,
  outcome: {
    connected: (network: string) => `Ton compte ${network} est connecté.`,
    denied: (network: string) => `Connexion à ${network} annulée : tu n'as pas donné l'accès.`,
    failed: (network: string) => `${network} n'a pas confirmé la connexion. Réessaie.`,
    expired: (network: string) => `La demande de connexion à ${network} a expiré. Réessaie.`,
  } satisfies Record<ConnectionOutcome, (network: string) => string>,
  disconnectDone: (network: string) => `Ton compte ${network} est déconnecté.`,
  error: 'Erreur',
  disconnectFailed: 'Impossible de déconnecter ce compte. Réessaie.',
};

export const CONNECTION_ROWS: readonly { network: ConnectionNetwork; icon: string }[] = [
  { network: 'tiktok', icon: '🎵' },
  { network: 'instagram', icon: '📸' },
  { network: 'youtube', icon: '▶️' },
  { network: 'pinterest', icon: '📌' },
  { network: 'facebook', icon: '👤' },
];
