/** Settings of one utterance. */
export type EngineSpeechOptions = {
  /** A language tag; the engine picks a voice for it. */
  language: string;
  pitch: number;
  rate: number;
  /** 0 (silent) to 1. */
  volume: number;
};

/** Each utterance reports exactly one of these, once. */
export type UtteranceCallbacks = {
  onDone(): void;
  onStopped(): void;
  onError(error: Error): void;
};

export type EngineVoice = {
  identifier: string;
  name: string;
  /** A language tag such as "fr-FR"; some engines leave it out. */
  language?: string;
};

/** The device's text-to-speech engine. */
export type SpeechEngine = {
  /** Starts an utterance and returns at once; its outcome arrives through the callbacks. */
  speak(text: string, options: EngineSpeechOptions, callbacks: UtteranceCallbacks): void;
  /** Stops the utterance in progress, which then reports stopped. */
  stop(): Promise<void>;
  isSpeaking(): Promise<boolean>;
  getVoices(): Promise<EngineVoice[]>;
};
