import fs from 'node:fs/promises';
import { runProgram } from './processes';
import type { SpeechServiceSettings } from '../settings';

/** How the studio's voice preset asks to be spoken: pitch and rate around 1. */
export type VoiceSettings = { id: string; pitch: number; rate: number };

/** The voice-over engine: writes one utterance as a 16-bit PCM WAVE file. */
export type Synthesizer = {
  readonly name: string;
  speak(text: string, voice: VoiceSettings, wavFile: string, signal: AbortSignal): Promise<void>;
};

/** A failure of the voice service, in French for the render's record. */
export class VoiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VoiceError';
  }
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** espeak-ng's default speed is 175 words a minute and its pitch runs 0–99 around 50. */
export function espeakArguments(voice: VoiceSettings, wavFile: string): string[] {
  const speed = Math.round(clamp(175 * voice.rate, 80, 450));
  const pitch = Math.round(clamp(50 * voice.pitch, 0, 99));
  return ['-v', 'fr', '-s', String(speed), '-p', String(pitch), '-w', wavFile, '--stdin'];
}

/** The offline French voice; the text goes through standard input, never through an argument. */
export function espeakSynthesizer(program: string): Synthesizer {
  return {
    name: 'espeak-ng',
    speak: (text, voice, wavFile, signal) =>
      runProgram(program, espeakArguments(voice, wavFile), { input: text, signal }),
  };
}

/** A neural voice behind an OpenAI-compatible `/audio/speech` endpoint; it takes a speed but no pitch. */
export function speechServiceSynthesizer(
  settings: SpeechServiceSettings,
  fetchImpl: typeof fetch = fetch,
): Synthesizer {
  return {
    name: 'speech-service',
    async speak(text, voice, wavFile, signal) {
      let response: Response;
      try {
        response = await fetchImpl(`${settings.baseUrl}/audio/speech`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${settings.apiKey}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            model: settings.model,
            voice: settings.voice,
            input: text,
            response_format: 'wav',
            speed: clamp(voice.rate, 0.25, 4),
          }),
          signal: AbortSignal.any([signal, AbortSignal.timeout(60_000)]),
        });
      } catch (error) {
        if (signal.aborted) throw error;
        throw new VoiceError('Le service de voix ne répond pas.');
      }
      if (!response.ok) {
        throw new VoiceError(`Le service de voix a refusé la demande (code ${response.status}).`);
      }
      await fs.writeFile(wavFile, Buffer.from(await response.arrayBuffer()));
    },
  };
}
