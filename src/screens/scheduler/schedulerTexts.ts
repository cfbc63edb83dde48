// What the scheduler screen says.
import { counted } from '../../utils/frenchPlural';

export const SCHEDULER_TEXTS = {
  activeIcon: '🟢',
  activeTitle: 'Planificateur ACTIF',
  inactiveIcon: '🔴',
  inactiveTitle: 'Planificateur INACTIF',
  statusDetail: (hour: string, minute: string, limit: number, category: string) =>
    `Tous les jours à ${hour}:${minute} - ${counted(limit, 'produit', 'produits')} (${category})`,
  stop: 'Arrêter',
  timeTitle: '⏰ Programmation',
  hourLabel: 'Heure',
  minuteLabel: 'Minute',
  timeSeparator: ':',
  categoryTitle: '🛒 Catégorie à scraper',
  limitTitle: '📊 Nombre de produits',
  decreaseLabel: 'Un produit de moins',
  increaseLabel: 'Un produit de plus',
  summaryTitle: 'Résumé :',
  summary: (hour: string, minute: string, limit: string, category: string) =>
    `Tous les jours à ${hour}:${minute},\nscraper ${counted(limit, 'produit', 'produits')} de "${category}"`,
  update: '🔄 Mettre à jour le planificateur',
  activate: '🚀 Activer le planificateur',
  infoTitle: '💡 Comment ça marche ?',
  infoText: [
    "Le planificateur lance automatiquement le scraping tous les jours à l'heure programmée.",
    '',
    'Les produits scrapés sont mis en cache sur le serveur et accessibles depuis "Amazon Deals".',
    '',
    "Le planificateur fonctionne côté serveur, même si l'app est fermée.",
  ].join('\n'),
  savedTitle: 'Planificateur activé',
  savedMessage: (hour: string, minute: string, limit: number, category: string) =>
    `Scraping auto tous les jours à ${hour}:${minute}\n${counted(limit, 'produit', 'produits')} de ${category}`,
  stoppedTitle: 'Planificateur arrêté',
  stoppedMessage: 'Le scraping automatique est désactivé.',
  error: 'Erreur',
};
