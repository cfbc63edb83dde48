import * as Speech from 'expo-speech';

import { reportOverLongText } from './speechEngine.shared';
import type { SpeechEngine } from './speechEngine.types';

export const speak: SpeechEngine['speak'] = (text, options, callbacks) => {
  if (reportOverLongText(text, callbacks)) return;
  Speech.speak(text, {
    ...options,
    onDone: () => {
      callbacks.onDone();
    },
    onStopped: () => {
      callbacks.onStopped();
    },
    onError: (error) => {
      callbacks.onError(error);
    },
  });
};

export const stop: SpeechEngine['stop'] = () => Speech.stop();

export const isSpeaking: SpeechEngine['isSpeaking'] = () => Speech.isSpeakingAsync();

export const getVoices: SpeechEngine['getVoices'] = async () =>
  (await Speech.getAvailableVoicesAsync()).map(({ identifier, name, language }) => ({
    identifier,
    name,
    language,
  }));
