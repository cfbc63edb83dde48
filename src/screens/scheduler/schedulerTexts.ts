// What the scheduler screen says.

export const SCHEDULER_TEXTS = {
  activeIcon: '🟢',
  activeTitle: 'Scheduler ACTIF',
  inactiveIcon: '🔴',
  inactiveTitle: 'Scheduler INACTIF',
  statusDetail: (hour: string, minute: string, limit: number, category: string) =>
    `Tous les jours a ${hour}:${minute} - ${limit} produits (${category})`,
  stop: 'Stop',
  timeTitle: '⏰ Programmation',
  hourLabel: 'Heure',
  minuteLabel: 'Minute',
  timeSeparator: ':',
  categoryTitle: '🛒 Categorie a scraper',
  limitTitle: '📊 Nombre de produits',
  decreaseLabel: 'Un produit de moins',
  increaseLabel: 'Un produit de plus',
  summaryTitle: 'Resume :',
  summary: (hour: string, minute: string, limit: string, category: string) =>
    `Tous les jours a ${hour}:${minute},\nscraper ${limit} produits de "${category}"`,
  update: '🔄 Mettre a jour le scheduler',
  activate: '🚀 Activer le scheduler',
  infoTitle: '💡 Comment ca marche ?',
  infoText: [
    "Le scheduler execute automatiquement le scraping tous les jours a l'heure programmee.",
    '',
    'Les produits scrapes sont mis en cache sur le serveur et accessibles depuis "Amazon Deals".',
    '',
    "Le scheduler fonctionne cote serveur, meme si l'app est fermee.",
  ].join('\n'),
  savedTitle: 'Scheduler Active',
  savedMessage: (hour: string, minute: string, limit: number, category: string) =>
    `Scraping auto tous les jours a ${hour}:${minute}\n${limit} produits de ${category}`,
  stoppedTitle: 'Scheduler arrete',
  stoppedMessage: 'Le scraping automatique est desactive.',
  error: 'Erreur',
};
