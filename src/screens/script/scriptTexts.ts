// What the script screen says.
import { agreed, counted } from '../../utils/frenchPlural';

export const SCRIPT_TEXTS = {
  titleLabel: 'Titre de la vidéo',
  titlePlaceholder: 'Ex. : Apprendre Python en 30 jours',
  showTemplates: '📋 Utiliser un modèle',
  hideTemplates: '✕ Masquer',
  scriptLabel: 'Ton script',
  scriptHint: 'Sépare les scènes par des lignes vides (double Entrée)',
  scriptPlaceholder:
    'Écris ton script ici...\n\nChaque paragraphe deviendra une scène de ta vidéo.\n\nSépare les scènes avec une ligne vide.',
  words: (count: number) => agreed(count, 'mot', 'mots'),
  characters: (count: number) => agreed(count, 'caractère', 'caractères'),
  scenes: (count: number) => agreed(count, 'scène', 'scènes'),
  duration: 'durée',
  durationValue: (seconds: number) => `~${seconds}s`,
  continue: "Continuer vers l'éditeur →",
  charactersNeeded: (count: number) => `Encore ${counted(count, 'caractère', 'caractères')} pour continuer`,
  tooShortTitle: 'Script trop court',
  tooShortMessage: 'Ton script doit contenir au moins 20 caractères pour générer une vidéo.',
  ok: 'OK',
  defaultTitle: 'Ma Vidéo',
};
