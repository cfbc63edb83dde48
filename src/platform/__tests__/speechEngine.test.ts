// Both engine modules over a stand-in for expo-speech that records what it is asked and answers on cue.
import * as Speech from 'expo-speech';

import type * as EngineModule from '../speechEngine';
import type { UtteranceCallbacks } from '../speechEngine.types';

// The limit of 40 is small on purpose for the length test. `speak` does nothing by itself: each
// test plays the engine's part by calling the callbacks it was handed.
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(async () => {}),
  isSpeakingAsync: jest.fn(async () => true),
  getAvailableVoicesAsync: jest.fn(),
  maxSpeechInputLength: 40,
}));

const nativeEngine = jest.requireActual<typeof EngineModule>('../speechEngine');
const webEngine = jest.requireActual<typeof EngineModule>('../speechEngine.web');
const speak = jest.mocked(Speech.speak);
const getVoices = jest.mocked(Speech.getAvailableVoicesAsync);
/**
 * A volume of 0 also catches an engine that drops falsy settings instead of passing them on.
 */
const options = { language: 'fr-FR', pitch: 1, rate: 0.85, volume: 0 };
const callbacks = (): jest.Mocked<UtteranceCallbacks> => ({
  onDone: jest.fn(),
  onStopped: jest.fn(),
  onError: jest.fn(),
});
/** The options expo-speech received for the last utterance. */
const lastOptions = () => speak.mock.calls[speak.mock.calls.length - 1][1] ?? {};

// Clearing forgets the recorded calls, on which `lastOptions` and the "not called" checks depend,
// but keeps the implementations. Real timers return here even when a test fails halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

// What both engines share is tested once for each; their different handling of errors has its own
// tests below.
describe.each([
  ['native', nativeEngine],
  ['web', webEngine],
])('%s engine', (_, engine) => {
  test('speaks with the four settings and no voice', () => {
    engine.speak('Bonjour', options, callbacks());
    expect(speak).toHaveBeenCalledWith('Bonjour', expect.objectContaining(options));
    expect(lastOptions()).not.toHaveProperty('voice');
  });

  test('done and stopped reach their callbacks', () => {
    const reported = callbacks();
    engine.speak('Bonjour', options, reported);
    // A real utterance ends in one way only; both callbacks are fired here just to check that each
    // reaches its own counterpart.
    lastOptions().onDone?.();
    lastOptions().onStopped?.();
    expect([reported.onDone.mock.calls.length, reported.onStopped.mock.calls.length]).toEqual([1, 1]);
  });

  test('a text over the engine limit is reported as an error in French, without being spoken', async () => {
    const reported = callbacks();
    engine.speak('x'.repeat(41), options, reported);
    // Gives a queued microtask its turn, so an error reported just after `speak` returns is seen
    // too.
    await Promise.resolve();
    expect(speak).not.toHaveBeenCalled();
    expect(reported.onError).toHaveBeenCalledWith(
      new Error('Texte trop long pour la synthèse vocale (40 caractères au plus)'),
    );
  });

  test('voices keep their identifier, name and language tag', async () => {
    getVoices.mockResolvedValue([
      { identifier: 'v1', name: 'Amélie', language: 'fr-CA', quality: Speech.VoiceQuality?.Default },
    ]);
    expect(await engine.getVoices()).toEqual([{ identifier: 'v1', name: 'Amélie', language: 'fr-CA' }]);
  });
});

test('native: an engine error is reported as an error', () => {
  const reported = callbacks();
  nativeEngine.speak('Bonjour', options, reported);
  lastOptions().onError?.(new Error('TTS indisponible'));
  expect(reported.onError).toHaveBeenCalledWith(new Error('TTS indisponible'));
});

test('web: the browser reports a cancel as a message-less error, which ends the utterance as stopped', () => {
  const reported = callbacks();
  webEngine.speak('Bonjour', options, reported);
  // The error has an empty message, which is all that marks it as a cancel here.
  lastOptions().onError?.(new Error());
  expect(reported.onStopped).toHaveBeenCalledTimes(1);
  expect(reported.onError).not.toHaveBeenCalled();
});

test('web: a browser that never lists its voices is taken to have none', async () => {
  jest.useFakeTimers();
  // A promise that never settles stands for the silent browser, so only the engine's own time
  // limit can end the wait.
  getVoices.mockReturnValue(new Promise(() => {}));
  const voices = webEngine.getVoices();
  // The async form also runs promise callbacks between timers, and by 2000 ms the engine must have
  // given up.
  await jest.advanceTimersByTimeAsync(2000);
  await expect(voices).resolves.toEqual([]);
});
