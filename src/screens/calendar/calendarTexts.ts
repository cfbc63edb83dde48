// What the editorial calendar says.
import { platformIcon } from '../../theme/platforms';
import { counted } from '../../utils/frenchPlural';

export const CALENDAR_TEXTS = {
  previousMonth: '◀',
  nextMonth: '▶',
  previousMonthLabel: 'Mois précédent',
  nextMonthLabel: 'Mois suivant',
  dayHeader: (day: number, monthName: string, count: number) =>
    `${day} ${monthName} (${counted(count, 'post', 'posts')})`,
  addToDay: '+ Ajouter',
  noPostForDay: 'Aucun post pour ce jour',
  published: 'Publié',
  planned: 'Planifié',
  publish: 'Publier',
  delete: 'Suppr.',
  upcomingHeading: (count: number) => `📅 Prochains posts (${count})`,
  noUpcoming: 'Aucun post planifié prochainement',
  upcomingLine: (platform: string, date: string, time: string) => {
    const icon = platformIcon(platform);
    return `${icon ? `${icon} ` : ''}${platform} · ${date} à ${time}`;
  },
  formHeading: (day: string) => `Nouveau post - ${day}`,
  close: '✕',
  closeLabel: 'Fermer le formulaire',
  titleLabel: 'Titre',
  titlePlaceholder: 'Titre du post...',
  captionLabel: 'Légende',
  captionPlaceholder: 'Légende...',
  timeLabel: 'Heure',
  timePlaceholder: '09:00',
  platformLabel: 'Plateforme',
  add: 'Ajouter au calendrier',
  error: 'Erreur',
  noDaySelected: 'Sélectionne un jour dans le calendrier',
  confirmTitle: 'Supprimer',
  confirmMessage: 'Supprimer cet événement ?',
  loadFailed: 'Erreur calendrier:',
};
