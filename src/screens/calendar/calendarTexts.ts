// What the editorial calendar says.
import { platformIcon } from '../../theme/platforms';

export const CALENDAR_TEXTS = {
  previousMonth: '◀',
  nextMonth: '▶',
  previousMonthLabel: 'Mois precedent',
  nextMonthLabel: 'Mois suivant',
  dayHeader: (day: number, monthName: string, count: number) =>
    `${day} ${monthName} (${count} post${count === 1 ? '' : 's'})`,
  addToDay: '+ Ajouter',
  noPostForDay: 'Aucun post pour ce jour',
  published: 'Publie',
  planned: 'Planifie',
  publish: 'Publier',
  delete: 'Suppr.',
  upcomingHeading: (count: number) => `📅 Prochains posts (${count})`,
  noUpcoming: 'Aucun post planifie prochainement',
  upcomingLine: (platform: string, date: string, time: string) => {
    const icon = platformIcon(platform);
    return `${icon ? `${icon} ` : ''}${platform} · ${date} a ${time}`;
  },
  formHeading: (day: string) => `Nouveau post - ${day}`,
  close: '✕',
  closeLabel: 'Fermer le formulaire',
  titleLabel: 'Titre',
  titlePlaceholder: 'Titre du post...',
  captionLabel: 'Caption',
  captionPlaceholder: 'Caption...',
  timeLabel: 'Heure',
  timePlaceholder: '09:00',
  platformLabel: 'Plateforme',
  add: 'Ajouter au calendrier',
  error: 'Erreur',
  noDaySelected: 'Selectionnez un jour dans le calendrier',
  confirmTitle: 'Supprimer',
  confirmMessage: 'Supprimer cet evenement ?',
  loadFailed: 'Erreur calendrier:',
};
