import { cacheDirectory, exists, makeDirectory } from '../platform/files';
import * as engine from '../platform/speechEngine';
import type { EngineSpeechOptions, EngineVoice } from '../platform/speechEngine.types';
import { formatNumber } from '@clipvane/contract/videos/numberText';
import type { Scene } from '@clipvane/contract/videos/scene';

/** Settings handed to the engine with each utterance. */
export type SpeechOptions = EngineSpeechOptions;

/** A voice offered in the scene editor: pitch and rate over the default settings. */
export type VoicePreset = {
  id: string;
  name: string;
  icon: string;
  options: Pick<SpeechOptions, 'pitch' | 'rate'>;
};

export type Voice = EngineVoice;

export type VoiceList = {
  all: Voice[];
  french: Voice[];
  default: Voice | null;
};

/** The voice-over pass's result for one scene. */
export type SceneAudioResult = {
  path: string | null;
  /** The scene's duration after the pass, in seconds. */
  duration: number;
  success: boolean;
  /** The failure's message, after a failure only. */
  error?: string;
};

export const DEFAULT_SPEECH_OPTIONS: Readonly<SpeechOptions> = {
  language: 'fr-FR',
  pitch: 1,
  rate: 0.85,
  volume: 1,
};

export const VOICE_PRESETS: readonly VoicePreset[] = [
  { id: 'normal', name: 'Normal', icon: '🗣️', options: { pitch: 1, rate: 0.85 } },
  { id: 'slow', name: 'Lent & clair', icon: '🐢', options: { pitch: 1, rate: 0.7 } },
  { id: 'fast', name: 'Rapide & dynamique', icon: '⚡', options: { pitch: 1.05, rate: 1.1 } },
  { id: 'deep', name: 'Voix grave', icon: '🎵', options: { pitch: 0.8, rate: 0.85 } },
  { id: 'high', name: 'Voix aiguë', icon: '🔔', options: { pitch: 1.3, rate: 0.9 } },
];

/** The cache folder the voice-over pass creates; the export's clean-up removes it. */
export const AUDIO_FOLDER = 'tts_audio';

/** How long a voice list is awaited before the engine is taken to have none to give. */
export const VOICE_LIST_WAIT_MS = 5000;
/** A silent reading is awaited at least this long, or three times the scene's duration if longer. */
export const MIN_READING_WAIT_MS = 15000;

const TIMED_OUT = Symbol('timed out');

/** The promise's value, or TIMED_OUT when it has not settled within `ms`. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    return await Promise.race([promise, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One utterance: completes on done or stopped, fails with the engine's error. */
function utter(text: string, options: SpeechOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    engine.speak(text, options, {
      onDone: () => resolve(),
      onStopped: () => resolve(),
      onError: (error) => reject(error),
    });
  });
}

/** Speaks a text with the default settings, overridden by every option given. */
export function speakText(text: string, options: Partial<SpeechOptions> = {}): Promise<void> {
  const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  return utter(text, { ...DEFAULT_SPEECH_OPTIONS, ...given });
}

export function stopSpeaking(): Promise<void> {
  return engine.stop();
}

export function isSpeaking(): Promise<boolean> {
  return engine.isSpeaking();
}

/** French voices are tagged "fr…" or "FR…"; other mixes of case ("Fr-fr") are not taken. */
function isFrench(voice: Voice): boolean {
  const tag = voice.language;
  return typeof tag === 'string' && (tag.startsWith('fr') || tag.startsWith('FR'));
}

/** The engine's voices, the French ones among them and a default voice; never fails. */
export async function loadAvailableVoices(): Promise<VoiceList> {
  try {
    const answer = await within(engine.getVoices(), VOICE_LIST_WAIT_MS);
    if (answer === TIMED_OUT) throw new Error("Le moteur vocal n'a pas donné sa liste de voix");
    const french = answer.filter(isFrench);
    return { all: answer, french, default: french[0] ?? answer[0] ?? null };
  } catch (error) {
    console.error('Erreur chargement voix:', error);
    return { all: [], french: [], default: null };
  }
}

/**
 * Reads a scene at volume 0 and waits for the engine's answer, but not for ever: an engine that has
 * not answered within the bound is stopped and the reading counts as failed.
 */
async function readSilently(scene: Scene): Promise<void> {
  const limitMs = Math.max(MIN_READING_WAIT_MS, 3 * scene.duration * 1000);
  const outcome = await within(utter(scene.text, { ...DEFAULT_SPEECH_OPTIONS, volume: 0 }), limitMs);
  if (outcome === TIMED_OUT) {
    await stopSpeaking();
    throw new Error(`Le moteur vocal n'a pas répondu en ${formatNumber(limitMs / 1000)} s`);
  }
}

/**
 * Times a silent reading of the scene: its duration after the pass is the reading plus half a second when
 * that is longer. Never fails: a failed reading keeps the duration and gives no audio path. The scene
 * itself is left as it was; `withAudio` gives the scenes that the results describe.
 */
export async function generateAudioForScene(scene: Scene, audioFolder: string): Promise<SceneAudioResult> {
  const path = `${audioFolder}/audio_scene_${scene.index}.wav`;
  const startedAt = Date.now();
  try {
    await readSilently(scene);
  } catch (error) {
    console.error(`Erreur audio scène ${scene.index}:`, error);
    return { path: null, duration: scene.duration, success: false, error: messageOf(error) };
  }
  const elapsed = (Date.now() - startedAt) / 1000;
  // Durations only ever grow: a reading cut short must not shorten a scene.
  return { path, duration: Math.max(scene.duration, elapsed + 0.5), success: true };
}

/** New scenes carrying the voice-over pass's results: durations, audio paths and readiness. */
export function withAudio(scenes: readonly Scene[], results: readonly SceneAudioResult[]): Scene[] {
  return scenes.map((scene, index) => {
    const result = results[index];
    if (result === undefined) return scene;
    return { ...scene, duration: result.duration, audioPath: result.path, audioReady: result.success };
  });
}

/**
 * The voice-over pass: every scene read in turn, progress reported after each one (failed or not).
 * The audio folder is created but nothing is written into it.
 */
export async function generateAllAudio(
  scenes: readonly Scene[],
  onProgress?: (fraction: number) => void,
): Promise<SceneAudioResult[]> {
  const audioFolder = `${cacheDirectory}${AUDIO_FOLDER}`;
  if (!(await exists(audioFolder))) await makeDirectory(audioFolder);

  const results: SceneAudioResult[] = [];
  for (const scene of scenes) {
    results.push(await generateAudioForScene(scene, audioFolder));
    onProgress?.(results.length / scenes.length);
  }
  return results;
}
