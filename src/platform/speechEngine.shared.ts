import * as Speech from 'expo-speech';

import type { UtteranceCallbacks } from './speechEngine.types';

/**
 * Over the engine's length limit expo-speech rejects inside a promise nobody sees and never calls back;
 * such a text is reported as an error instead, after the caller has returned, like any outcome.
 */
export function reportOverLongText(text: string, callbacks: UtteranceCallbacks): boolean {
  const limit = Speech.maxSpeechInputLength;
  if (text.length <= limit) return false;
  void Promise.resolve().then(() =>
    callbacks.onError(new Error(`Texte trop long pour la synthèse vocale (${limit} caractères au plus)`)),
  );
  return true;
}
