import * as Speech from 'expo-speech';

import { reportOverLongText } from './speechEngine.shared';
import type { SpeechEngine } from './speechEngine.types';

/**
 * With no voice installed the browser never answers a voice request; after this long the answer is taken
 * to be "no voices".
 */
const VOICE_LOOKUP_MS = 2000;

export const speak: SpeechEngine['speak'] = (text, options, callbacks) => {
  if (reportOverLongText(text, callbacks)) return;
  // No `voice` option is ever passed: the browser would wait for ever on a voice it has not listed.
  Speech.speak(text, {
    ...options,
    onDone: () => {
      callbacks.onDone();
    },
    onStopped: () => {
      callbacks.onStopped();
    },
    // Browsers report a cancel as an error, and every error reaches here without its message, so a
    // stop and a synthesis failure look the same: both end the utterance.
    onError: () => {
      callbacks.onStopped();
    },
  });
};

export const stop: SpeechEngine['stop'] = () => Speech.stop();

export const isSpeaking: SpeechEngine['isSpeaking'] = () => Speech.isSpeakingAsync();

export const getVoices: SpeechEngine['getVoices'] = () =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve([]), VOICE_LOOKUP_MS);
    Speech.getAvailableVoicesAsync().then(
      (voices) => {
        clearTimeout(timer);
        resolve(voices.map(({ identifier, name, language }) => ({ identifier, name, language })));
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
