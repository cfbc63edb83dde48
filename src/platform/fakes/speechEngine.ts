import type { EngineSpeechOptions, EngineVoice, UtteranceCallbacks } from '../speechEngine.types';

/** How the engine answers one utterance: after `ms` milliseconds, with that outcome ("never": silence). */
export type FakeReading = {
  ms: number;
  outcome: 'done' | 'stopped' | 'error' | 'never';
  errorMessage?: string;
};

type Utterance = {
  reading: FakeReading;
  callbacks: UtteranceCallbacks;
  timer?: ReturnType<typeof setTimeout>;
};

/**
 * A text-to-speech engine on the test's clock: each utterance answers after its reading time through
 * setTimeout (so jest's fake timers drive it), or at once when the time is 0. A test sets the default
 * reading, queues one-off readings for the next utterances, and sets the voice list ("never" for an
 * engine that never answers, an Error for one that fails).
 */
const PHONE_VOICE: EngineVoice = { identifier: 'fr-FR-voix-1', name: 'Voix française', language: 'fr-FR' };

export const fakeSpeech = {
  reading: { ms: 0, outcome: 'done' } as FakeReading,
  queued: [] as FakeReading[],
  /** A phone has at least one voice; an empty list stands for a browser without any. */
  voices: [PHONE_VOICE] as EngineVoice[] | 'never' | Error,
  /** Every utterance asked for, in order. */
  spoken: [] as { text: string; options: EngineSpeechOptions }[],
  active: new Set<Utterance>(),
  stopCount: 0,

  /** Readings for the next utterances, one each, before the default applies again. */
  queue(...readings: FakeReading[]) {
    this.queued.push(...readings);
  },

  reset() {
    this.reading = { ms: 0, outcome: 'done' };
    this.queued = [];
    this.voices = [PHONE_VOICE];
    this.spoken = [];
    for (const utterance of this.active) clearTimeout(utterance.timer);
    this.active = new Set();
    this.stopCount = 0;
  },
};

function finish(utterance: Utterance) {
  if (!fakeSpeech.active.delete(utterance)) return;
  const { outcome, errorMessage } = utterance.reading;
  if (outcome === 'done') utterance.callbacks.onDone();
  else if (outcome === 'stopped') utterance.callbacks.onStopped();
  else utterance.callbacks.onError(new Error(errorMessage ?? 'Erreur du moteur vocal'));
}

export function speak(text: string, options: EngineSpeechOptions, callbacks: UtteranceCallbacks): void {
  fakeSpeech.spoken.push({ text, options: { ...options } });
  const reading = fakeSpeech.queued.shift() ?? fakeSpeech.reading;
  const utterance: Utterance = { reading, callbacks };
  fakeSpeech.active.add(utterance);
  if (reading.outcome === 'never') return;
  if (reading.ms <= 0) {
    // A promise rather than a timer, so that an instant engine needs no clock at all.
    void Promise.resolve().then(() => finish(utterance));
  } else {
    utterance.timer = setTimeout(() => finish(utterance), reading.ms);
  }
}

export async function stop(): Promise<void> {
  fakeSpeech.stopCount++;
  for (const utterance of [...fakeSpeech.active]) {
    fakeSpeech.active.delete(utterance);
    clearTimeout(utterance.timer);
    // An engine that never answers does not answer a stop either.
    if (utterance.reading.outcome !== 'never') utterance.callbacks.onStopped();
  }
}

export async function isSpeaking(): Promise<boolean> {
  return fakeSpeech.active.size > 0;
}

export function getVoices(): Promise<EngineVoice[]> {
  const { voices } = fakeSpeech;
  if (voices === 'never') return new Promise(() => {});
  if (voices instanceof Error) return Promise.reject(voices);
  return Promise.resolve(voices.map((voice) => ({ ...voice })));
}
