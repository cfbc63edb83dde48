import * as files from '../platform/files';
import { fakeFiles } from '../platform/fakes/files';
import { fakeSpeech } from '../platform/fakes/speechEngine';
import { makeScene, makeScenes } from '../test-utils/studio';
import {
  generateAllAudio,
  withAudio,
  isSpeaking,
  loadAvailableVoices,
  speakText,
  stopSpeaking,
  VOICE_PRESETS,
} from './speech';

const AUDIO_FOLDER = `${files.cacheDirectory}tts_audio`;
const voice = (language?: string, name = language ?? 'sans langue') => ({ identifier: name, name, language });

let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the fake clock run until the promise settles, then gives its result. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  await jest.runAllTimersAsync();
  return promise;
}

describe('speakText', () => {
  test('with no options it speaks French at pitch 1, rate 0.85 and full volume', async () => {
    await settle(speakText('Bonjour'));
    expect(fakeSpeech.spoken).toEqual([
      { text: 'Bonjour', options: { language: 'fr-FR', pitch: 1, rate: 0.85, volume: 1 } },
    ]);
  });

  test('the preview of "slow" speaks at rate 0.7 and full volume, in French', async () => {
    fakeSpeech.reading = { ms: 2000, outcome: 'done' };
    await settle(speakText('Bonjour', VOICE_PRESETS[1].options));
    expect(fakeSpeech.spoken).toEqual([
      { text: 'Bonjour', options: { language: 'fr-FR', pitch: 1, rate: 0.7, volume: 1 } },
    ]);
  });

  test('completes when stopped, and a stop during the utterance ends it', async () => {
    fakeSpeech.reading = { ms: 60_000, outcome: 'done' };
    const speaking = speakText('Un long texte');
    expect(await isSpeaking()).toBe(true);
    await stopSpeaking();
    await expect(speaking).resolves.toBeUndefined();
    expect(await isSpeaking()).toBe(false);
  });

  test("fails with the engine's error", async () => {
    fakeSpeech.reading = { ms: 10, outcome: 'error', errorMessage: 'moteur indisponible' };
    const failing = expect(speakText('Bonjour')).rejects.toThrow('moteur indisponible');
    await jest.runAllTimersAsync();
    await failing;
  });
});

describe('loadAvailableVoices', () => {
  test('French voices are tagged "fr…" or "FR…" only, in the engine order', async () => {
    const voices = [
      voice('en-US'),
      voice('fr-CA'),
      voice('Fr-fr'),
      voice('FR'),
      voice('fR-be'),
      voice(undefined),
    ];
    fakeSpeech.voices = voices;
    const list = await loadAvailableVoices();
    expect(list.all).toEqual(voices);
    expect(list.french.map((v) => v.language)).toEqual(['fr-CA', 'FR']);
    expect(list.default).toEqual(voice('fr-CA'));
  });

  test.each([
    ['no French voice: the first voice', [voice('en-US'), voice('de-DE')], 'en-US'],
    ['no voice at all: none', [], undefined],
  ])('default with %s', async (_, voices, language) => {
    fakeSpeech.voices = voices;
    expect((await loadAvailableVoices()).default?.language).toBe(language);
  });

  test('an engine that fails gives empty lists and logs the error', async () => {
    const failure = new Error('pas de moteur');
    fakeSpeech.voices = failure;
    expect(await loadAvailableVoices()).toEqual({ all: [], french: [], default: null });
    expect(errorLog).toHaveBeenCalledWith('Erreur chargement voix:', failure);
  });

  test('an engine that never answers gives empty lists after a few seconds', async () => {
    fakeSpeech.voices = 'never';
    const loading = loadAvailableVoices();
    await jest.advanceTimersByTimeAsync(5000);
    expect(await loading).toEqual({ all: [], french: [], default: null });
    expect(errorLog).toHaveBeenCalledWith('Erreur chargement voix:', expect.any(Error));
  });
});

describe('generateAllAudio', () => {
  test('a 4.2 s reading raises 3 s to 4.7 and keeps 10, at the pass settings', async () => {
    fakeSpeech.reading = { ms: 4200, outcome: 'done' };
    const scenes = [makeScene({ index: 0, duration: 3 }), makeScene({ index: 1, duration: 10 })];

    const results = await settle(generateAllAudio(scenes));
    const voiced = withAudio(scenes, results);

    expect(voiced.map((scene) => scene.duration)).toEqual([4.7, 10]);
    expect(scenes.map((scene) => scene.duration)).toEqual([3, 10]);
    expect(results).toEqual([
      { path: `${AUDIO_FOLDER}/audio_scene_0.wav`, duration: 4.7, success: true },
      { path: `${AUDIO_FOLDER}/audio_scene_1.wav`, duration: 10, success: true },
    ]);
    expect(voiced.map((scene) => [scene.audioPath, scene.audioReady])).toEqual([
      [`${AUDIO_FOLDER}/audio_scene_0.wav`, true],
      [`${AUDIO_FOLDER}/audio_scene_1.wav`, true],
    ]);
    for (const { options } of fakeSpeech.spoken) {
      expect(options).toEqual({ language: 'fr-FR', pitch: 1, rate: 0.85, volume: 0 });
    }
  });

  test('the audio folder is made and left empty; the audio paths name no file', async () => {
    const scenes = makeScenes(2);
    const voiced = withAudio(scenes, await settle(generateAllAudio(scenes)));
    expect(await files.listDirectory(AUDIO_FOLDER)).toEqual([]);
    expect(voiced[0].audioPath).not.toBeNull();
    expect(await files.exists(voiced[0].audioPath ?? '')).toBe(false);
  });

  test('an engine error on the second of three scenes fails that scene only', async () => {
    fakeSpeech.queue(
      { ms: 1000, outcome: 'done' },
      { ms: 1000, outcome: 'error', errorMessage: 'synthèse impossible' },
      { ms: 1000, outcome: 'done' },
    );
    const scenes = makeScenes(3, () => ({ duration: 3 }));
    const progress: number[] = [];

    const results = await settle(generateAllAudio(scenes, (fraction) => progress.push(fraction)));

    expect(results.map((result) => result.success)).toEqual([true, false, true]);
    expect(results[1]).toEqual({ path: null, duration: 3, success: false, error: 'synthèse impossible' });
    expect(withAudio(scenes, results)[1]).toMatchObject({ duration: 3, audioPath: null, audioReady: false });
    expect(progress).toEqual([1 / 3, 2 / 3, 1]);
    expect(errorLog).toHaveBeenCalledWith(
      'Erreur audio scène 1:',
      expect.objectContaining({ message: 'synthèse impossible' }),
    );
  });

  test('a reading that never answers is stopped at the bound and the pass goes on', async () => {
    fakeSpeech.queue({ ms: 0, outcome: 'never' }, { ms: 0, outcome: 'never' });
    fakeSpeech.reading = { ms: 2000, outcome: 'done' };
    const scenes = [
      makeScene({ index: 0, duration: 3 }),
      makeScene({ index: 1, duration: 10 }),
      makeScene({ index: 2 }),
    ];
    const pass = generateAllAudio(scenes);
    let finished = false;
    void pass.then(() => (finished = true));

    // The bound is max(15 s, 3 × duration): 15 s for the first scene, 30 s for the second.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(fakeSpeech.stopCount).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeSpeech.stopCount).toBe(1);
    await jest.advanceTimersByTimeAsync(29_999);
    expect(fakeSpeech.stopCount).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeSpeech.stopCount).toBe(2);
    expect(finished).toBe(false);

    const results = await settle(pass);
    expect(results.map((result) => result.success)).toEqual([false, false, true]);
    expect(results[0].error).toMatch(/15 s/);
    expect(withAudio(scenes, results).map((scene) => scene.duration)).toEqual([3, 10, 3]);
    expect(errorLog).toHaveBeenCalledWith('Erreur audio scène 0:', expect.any(Error));
  });

  test('a second pass never lowers a duration', async () => {
    const scenes = makeScenes(2, () => ({ duration: 3 }));
    fakeSpeech.reading = { ms: 4200, outcome: 'done' };
    const first = withAudio(scenes, await settle(generateAllAudio(scenes)));
    fakeSpeech.reading = { ms: 1000, outcome: 'done' };
    const second = withAudio(first, await settle(generateAllAudio(first)));
    expect(second.map((scene) => scene.duration)).toEqual([4.7, 4.7]);
  });

  test('a stopped reading counts as timed, and keeps at least the duration it had', async () => {
    fakeSpeech.reading = { ms: 500, outcome: 'stopped' };
    const [scene] = makeScenes(1, () => ({ duration: 3 }));
    const results = await settle(generateAllAudio([scene]));
    expect(results[0]).toMatchObject({ success: true, duration: 3 });
    expect(withAudio([scene], results)[0].audioReady).toBe(true);
  });

  test('an empty list makes the folder, reports no progress and returns no result', async () => {
    const onProgress = jest.fn();
    expect(await generateAllAudio([], onProgress)).toEqual([]);
    expect(await files.exists(AUDIO_FOLDER)).toBe(true);
    expect(onProgress).not.toHaveBeenCalled();
  });

  test('a folder that cannot be made fails the pass before anything is spoken', async () => {
    fakeFiles.failOn('makeDirectory', new Error('disque plein'));
    await expect(generateAllAudio(makeScenes(2))).rejects.toThrow('disque plein');
    expect(fakeSpeech.spoken).toEqual([]);
  });
});
