// What a scene card says and what its controls are called.
export const SCENE_CARD_TEXTS = {
  play: '▶️',
  stop: '⏹️',
  editText: '✏️ Modifier le texte',
  cancel: 'Annuler',
  save: 'Sauvegarder',
  durationLabel: 'Durée (secondes)',
  shorter: '−',
  longer: '+',
  colorLabel: 'Couleur de la slide',
  delete: '🗑️ Supprimer cette scène',
};

export const SCENE_CARD_A11Y = {
  play: (number: number) => `Écouter la scène ${number}`,
  stop: 'Arrêter la lecture',
  shorter: "Raccourcir d'une seconde",
  longer: "Allonger d'une seconde",
  swatch: (number: number) => `Couleur ${number}`,
};
