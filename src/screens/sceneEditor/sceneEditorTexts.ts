// What the scene editor says.
import { counted } from '../../utils/frenchPlural';

export const SCENE_EDITOR_TEXTS = {
  // Here and in export, total is text that must be formatted before the call, as
  // useSceneEditorScreen does for totalDuration; count stays a number because the choice between
  // "scène" and "scènes" depends on it.
  summary: (count: number, total: string) => `${counted(count, 'scène', 'scènes')} · ${total}`,
  voice: 'Voix',
  emptyIcon: '📝',
  empty: 'Aucune scène détectée. Ton script sera découpé automatiquement.',
  export: (total: string) => `Générer la vidéo (${total}) →`,
  deleteTitle: 'Supprimer la scène',
  deleteMessage: 'Cette scène sera supprimée.',
  noSceneTitle: 'Aucune scène',
  noSceneMessage: 'Ajoute au moins une scène pour continuer.',
  previewEnded: 'TTS terminé',
  noVoiceTitle: 'Synthèse vocale',
  noVoiceMessage: "Aucune voix de synthèse n'est disponible dans ce navigateur.",
};
