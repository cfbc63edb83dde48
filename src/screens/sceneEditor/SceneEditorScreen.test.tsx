/*
 * Exercises the scene editor through its real route, with dialogs and speech replaced by fakes.
 * showEditor opens the screen, select and play press its cards, and exportParams leaves for the
 * Export route and reads back the draft stored for it. Each sample sentence makes a scene of 3
 * seconds, which is where totals such as 00:09 come from. Deleting needs two steps, the button and
 * then the dialog's answer, and speech starts asynchronously, so its effects are awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeDialogs } from '../../platform/fakes/dialogs';
import { fakeSpeech } from '../../platform/fakes/speechEngine';
import { SLIDE_BACKGROUNDS } from '@clipvane/contract/videos/scene';
import { VOICE_PRESETS } from '../../studio/speech';
import { getDraft } from '../../studio/draftStore';
import { renderRoute } from '../../test-utils/renderRoute';
import { words } from '../../test-utils/studio';

// The list batches its cell updates on timers: fake time lets each test run them out inside act().
beforeEach(() => jest.useFakeTimers());
// The order matters: pending timers must run while the fake clock is still installed, and inside
// act() because they update state. Switching to real timers first would leave those updates
// undone.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const SCENE_A = 'Première scène, assez courte.';
const SCENE_B = 'Deuxième scène, elle aussi courte.';
const SCENE_C = 'Troisième scène pour finir.';
/**
 * A blank line separates the scenes, so this script yields three, in this order.
 */
const THREE_SCENES = [SCENE_A, SCENE_B, SCENE_C].join('\n\n');

/**
 * The defaults give three scenes of 3 seconds; tests about totals or an empty list pass a single
 * sentence instead.
 */
function showEditor(script = THREE_SCENES, title = 'Ma vidéo test') {
  const rendered = renderRoute('SceneEditor', { script, title });
  // Call this last in a test, since it navigates away from the editor. The route's parameters
  // carry a draft id and not the scenes, so the scenes are looked up in the draft store. A missing
  // draft gives an empty list, which then fails the caller's expectations.
  const exportParams = () => {
    // The opening bracket in the pattern ties it to the editor's button, whose label includes the
    // total, for any duration.
    fireEvent.press(screen.getByRole('button', { name: /^Générer la vidéo \(/ }));
    const route = rendered.currentRoute();
    expect(route?.name).toBe('Export');
    const params = route?.params as { draftId: string; title: string; voicePreset: unknown };
    return { ...params, scenes: getDraft(params.draftId)?.scenes ?? [] };
  };
  return { ...rendered, exportParams };
}

/**
 * The text must be on screen exactly once, as getByText throws on none or several.
 */
const select = (sceneText: string) => fireEvent.press(screen.getByText(sceneText));
/**
 * Numbers count from 1, as the badges do. The label exists only while the card offers play: a
 * selected card during a reading is named "Arrêter la lecture" instead.
 */
const play = (number: number) =>
  fireEvent.press(screen.getByRole('button', { name: `Écouter la scène ${number}` }));
/**
 * Uses queryAll so that no stop symbol gives an empty list and not an error, which lets tests
 * assert a length of 0.
 */
const stopButtons = () => screen.queryAllByText('⏹️');

test('one scene: the title, "1 scène · 00:03" and the export total', () => {
  showEditor('Une seule scène dans ce script.', 'Titre gardé');
  screen.getByText('Titre gardé');
  screen.getByText('1 scène · 00:03');
  screen.getByText('Générer la vidéo (00:03) →');
  // This is the badge of the single card, index 0 shown as 1.
  screen.getByText('1');
});

test('a new script parameter is parsed afresh', async () => {
  const { navigation } = showEditor();
  // Changes the parameters of the mounted screen, so the editor has to notice the new script
  // without being opened again.
  act(() => navigation.setParams({ script: 'Un autre script, tout seul.' } as never));
  // Waits because the new scenes appear after the parameter change has been processed.
  await screen.findByText('1 scène · 00:03');
  screen.getByText('Un autre script, tout seul.');
});

describe('deleting', () => {
  test('the second of three: badges 1 and 2, colours and titles kept, selection cleared', () => {
    const { exportParams } = showEditor();
    select(SCENE_B);
    // The button only opens the confirmation; nothing is removed until the dialog is answered.
    fireEvent.press(screen.getByText('🗑️ Supprimer cette scène'));
    expect(fakeDialogs.lastAlert()).toMatchObject({
      title: 'Supprimer la scène',
      message: 'Cette scène sera supprimée.',
    });
    expect(fakeDialogs.lastAlert()?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
    // The fake runs the button's handler directly, outside fireEvent, so act() is needed to flush
    // the state it changes.
    act(() => fakeDialogs.press('Supprimer'));

    expect(screen.queryByText(SCENE_B)).toBeNull();
    screen.getByText('1');
    screen.getByText('2');
    expect(screen.queryByText('3')).toBeNull();
    // The delete button belongs to the unfolded card, so its absence shows that no scene is
    // selected any more.
    expect(screen.queryByText('🗑️ Supprimer cette scène')).toBeNull();
    screen.getByText('2 scènes · 00:06');

    const { scenes } = exportParams();
    // Only the index is renumbered. The former third scene becomes index 1 but keeps the third
    // background, SLIDE_BACKGROUNDS[2], and its title "Scène 3", so neither may be derived from
    // the current position.
    expect(scenes.map((scene) => [scene.index, scene.backgroundColor, scene.title])).toEqual([
      [0, SLIDE_BACKGROUNDS[0].bg, 'Scène 1 : Première scène, assez courte.'],
      [1, SLIDE_BACKGROUNDS[2].bg, 'Scène 3 : Troisième scène pour finir.'],
    ]);
  });

  test('"Annuler" leaves the list and the selection as they were', () => {
    showEditor();
    select(SCENE_B);
    fireEvent.press(screen.getByText('🗑️ Supprimer cette scène'));
    act(() => fakeDialogs.press('Annuler'));
    screen.getByText(SCENE_B);
    screen.getByText('3 scènes · 00:09');
    // The button is still there, so the card is still unfolded and selected.
    screen.getByText('🗑️ Supprimer cette scène');
  });

  test('the last scene: the empty text, and export refused with "Aucune scène"', () => {
    const { currentRoute } = showEditor('Une seule scène dans ce script.');
    select('Une seule scène dans ce script.');
    fireEvent.press(screen.getByText('🗑️ Supprimer cette scène'));
    act(() => fakeDialogs.press('Supprimer'));
    screen.getByText('Aucune scène détectée. Ton script sera découpé automatiquement.');

    // The export button stays pressable with a total of 00:00; the refusal comes from the press
    // handler, not from a disabled state.
    fireEvent.press(screen.getByRole('button', { name: 'Générer la vidéo (00:00) →' }));
    expect(fakeDialogs.lastAlert()).toMatchObject({
      title: 'Aucune scène',
      message: 'Ajoute au moins une scène pour continuer.',
      buttons: [{ text: 'OK' }],
    });
    // The refusal must also stop navigation, not merely show a message.
    expect(currentRoute()?.name).toBe('SceneEditor');
  });
});

describe('edits', () => {
  // Starting at 3, the first press gives 2 and the second asks for 1 but stays at 2. Eight presses
  // up then reach 10, and the total is 10 + 3 + 3 = 16 seconds.
  test('the duration never goes below 2 and has no upper bound', () => {
    showEditor();
    select(SCENE_A);
    fireEvent.press(screen.getByText('−'));
    screen.getByText('2s');
    fireEvent.press(screen.getByText('−'));
    screen.getByText('2s');
    for (let step = 0; step < 8; step++) fireEvent.press(screen.getByText('+'));
    screen.getByText('10s');
    screen.getByText('3 scènes · 00:16');
  });

  test('a text edit keeps duration, size and title; colours change as one palette; export gets it all', () => {
    const { exportParams } = showEditor();
    // Far longer than the original sentence, so a duration or font size recomputed from the text
    // would no longer match the values expected below.
    const longText = words(150);
    select(SCENE_A);
    fireEvent.press(screen.getByText('✏️ Modifier le texte'));
    fireEvent.changeText(screen.getByLabelText('✏️ Modifier le texte'), longText);
    fireEvent.press(screen.getByText('Sauvegarder'));
    // Swatch names count from 1, so "Couleur 5" is SLIDE_BACKGROUNDS[4] in the assertions further
    // down.
    fireEvent.press(screen.getByRole('radio', { name: 'Couleur 5' }));

    screen.getByText(longText);
    // Still 3 + 3 + 3: the edit did not lengthen the first scene.
    screen.getByText('3 scènes · 00:09');
    expect(screen.getByRole('radio', { name: 'Couleur 5' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Couleur 1' })).not.toBeChecked();

    fireEvent.press(screen.getByText('🐢 Lent & clair'));
    const params = exportParams();
    // Background, text and accent must all come from the same palette entry, since mixing entries
    // could make the text hard to read. The title still quotes the first wording, as it is not
    // rebuilt after an edit.
    expect(params.scenes[0]).toMatchObject({
      text: longText,
      duration: 3,
      fontSize: 36,
      title: 'Scène 1 : Première scène, assez courte.',
      backgroundColor: SLIDE_BACKGROUNDS[4].bg,
      textColor: SLIDE_BACKGROUNDS[4].text,
      accentColor: SLIDE_BACKGROUNDS[4].accent,
    });
    expect(params.scenes[1].text).toBe(SCENE_B);
    expect(params.title).toBe('Ma vidéo test');
    // toBe checks identity: the preset object itself is handed on, not an id or a copy.
    expect(params.voicePreset).toBe(VOICE_PRESETS[1]);
  });

  test('an empty text is saved as typed and handed on', () => {
    const { exportParams } = showEditor();
    select(SCENE_C);
    fireEvent.press(screen.getByText('✏️ Modifier le texte'));
    fireEvent.changeText(screen.getByLabelText('✏️ Modifier le texte'), '');
    fireEvent.press(screen.getByText('Sauvegarder'));
    expect(screen.queryByText(SCENE_C)).toBeNull();
    // The emptied scene keeps its place in the export; it is neither dropped nor given its old
    // text back.
    expect(exportParams().scenes.map((scene) => scene.text)).toEqual([SCENE_A, SCENE_B, '']);
  });
});

describe('preview', () => {
  beforeEach(() => {
    // Long enough that only a stop ends a reading within a test.
    fakeSpeech.reading = { ms: 600_000, outcome: 'done' };
  });

  // A press during a reading means stop, whichever card it is on. Speaking B therefore takes two
  // presses: the first ends A, the second starts B.
  test('play A then B stops A without speaking B; a third press, on B, speaks B', async () => {
    showEditor();
    play(1);
    await waitFor(() => expect(fakeSpeech.spoken).toHaveLength(1));
    play(2);
    // Stopping is asynchronous, so the count must be awaited before checking that B was not
    // spoken.
    await waitFor(() => expect(fakeSpeech.stopCount).toBe(1));
    expect(fakeSpeech.spoken.map((utterance) => utterance.text)).toEqual([SCENE_A]);
    play(2);
    await waitFor(() => expect(fakeSpeech.spoken).toHaveLength(2));
    expect(fakeSpeech.spoken[1].text).toBe(SCENE_B);
  });

  test('without any voice the preview says so and speaks nothing', async () => {
    // Emptied before the editor opens, so the preview finds no voice at its first press.
    fakeSpeech.voices = [];
    showEditor();
    play(1);
    await waitFor(() =>
      expect(fakeDialogs.alerts).toEqual([
        expect.objectContaining({
          title: 'Synthèse vocale',
          message: "Aucune voix de synthèse n'est disponible dans ce navigateur.",
        }),
      ]),
    );
    expect(fakeSpeech.spoken).toEqual([]);
    // The failed start must not leave the editor in its playing state.
    expect(stopButtons()).toHaveLength(0);
  });

  test('the stop symbol shows on the selected card only, whichever scene is spoken', async () => {
    showEditor();
    play(1);
    await waitFor(() => expect(fakeSpeech.spoken).toHaveLength(1));
    // Scene 1 is being read but no card is selected, and the symbol needs both a reading and a
    // selection.
    expect(stopButtons()).toHaveLength(0);

    select(SCENE_B);
    // Selecting scene 2 puts the symbol on its card, although scene 1 is the one being heard.
    expect(stopButtons()).toHaveLength(1);
    screen.getByRole('button', { name: 'Arrêter la lecture' });
    screen.getByRole('button', { name: 'Écouter la scène 1' });
    screen.getByRole('button', { name: 'Écouter la scène 3' });

    fireEvent.press(screen.getByRole('button', { name: 'Arrêter la lecture' }));
    await waitFor(() => expect(stopButtons()).toHaveLength(0));
    // The press stopped the reading and did not start scene 2, so the count of utterances stays at
    // 1.
    expect(fakeSpeech.spoken).toHaveLength(1);
  });

  test.each([
    ['🗣️ Normal', 1, 0.85],
    ['🐢 Lent & clair', 1, 0.7],
    ['⚡ Rapide & dynamique', 1.05, 1.1],
    ['🎵 Voix grave', 0.8, 0.85],
    ['🔔 Voix aiguë', 1.3, 0.9],
  ])(
    'the voice %s, in its place among the five, previews at pitch %p and rate %p',
    async (preset, pitch, rate) => {
      // Written out here and not read from VOICE_PRESETS, so a change of order in the presets
      // fails the test.
      const order = [
        '🗣️ Normal',
        '🐢 Lent & clair',
        '⚡ Rapide & dynamique',
        '🎵 Voix grave',
        '🔔 Voix aiguë',
      ];
      showEditor();
      const presets = screen.getAllByRole('radio');
      // No card is selected, so no colour swatches are on screen and the radios found are the
      // voices alone.
      expect(presets).toHaveLength(5);
      within(presets[order.indexOf(preset)]).getByText(preset);
      fireEvent.press(screen.getByText(preset));
      play(1);
      await waitFor(() => expect(fakeSpeech.spoken).toHaveLength(1));
      // toEqual compares the whole options object, so language and volume are fixed for each
      // preset while pitch and rate vary.
      expect(fakeSpeech.spoken[0].options).toEqual({ language: 'fr-FR', pitch, rate, volume: 1 });
    },
  );

  test('a preset chosen during a preview applies to the next one only', async () => {
    showEditor();
    play(1);
    await waitFor(() => expect(fakeSpeech.spoken).toHaveLength(1));
    // Choosing a voice does not interrupt the current reading; its options were set when it
    // started.
    fireEvent.press(screen.getByText('🐢 Lent & clair'));
    expect(screen.getByRole('radio', { name: '🐢 Lent & clair' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '🗣️ Normal' })).not.toBeChecked();
    // The first press stops the running preview and the second starts a new one, which is when the
    // new rate of 0.7 is picked up.
    play(1);
    await waitFor(() => expect(fakeSpeech.stopCount).toBe(1));
    play(1);
    await waitFor(() => expect(fakeSpeech.spoken).toHaveLength(2));

    expect(fakeSpeech.spoken.map((utterance) => utterance.options)).toEqual([
      { language: 'fr-FR', pitch: 1, rate: 0.85, volume: 1 },
      { language: 'fr-FR', pitch: 1, rate: 0.7, volume: 1 },
    ]);
  });

  test('a failed preview is logged as "TTS terminé" and the next press speaks again', async () => {
    // The log line is what the test waits on, because a failed reading shows no dialog; the empty
    // implementation keeps it out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeSpeech.queue({ ms: 0, outcome: 'error', errorMessage: 'moteur occupé' });
    showEditor();
    select(SCENE_A);
    play(1);
    await waitFor(() => expect(log).toHaveBeenCalledWith('TTS terminé'));
    // Scene 1 is selected, so the symbol would show here if the failure had left the playing state
    // on.
    expect(stopButtons()).toHaveLength(0);
    expect(fakeDialogs.alerts).toEqual([]);
    play(1);
    // A second utterance after a single press proves the state was reset; otherwise that press
    // would have counted as a stop.
    await waitFor(() => expect(fakeSpeech.spoken).toHaveLength(2));
  });
});

test('after an export, the editor shows the lengthened duration and steps 2.4 down to 2', async () => {
  // Sets how long the fake reads: 1900 ms, close enough to the 2-second scene for the export to
  // lengthen it to 2.4.
  fakeSpeech.reading = { ms: 1900, outcome: 'done' };
  const { navigation } = showEditor('Une seule scène dans ce script.');
  select('Une seule scène dans ce script.');
  // Brings the scene from 3 seconds to 2, the duration it has when it is exported.
  fireEvent.press(screen.getByText('−'));
  fireEvent.press(screen.getByRole('button', { name: 'Générer la vidéo (00:02) →' }));
  fireEvent.press(await screen.findByText('Générer la vidéo'));
  await screen.findByText('Projet enregistré', {}, { timeout: 5000 });

  act(() => navigation.goBack());
  // The editor stays mounted beneath Export, so going back must show the duration changed there
  // and not the 2 it had.
  await screen.findByText('2.4s');
  // The summary drops the fraction, so 2.4 seconds still reads 00:02 while the stepper shows it in
  // full.
  screen.getByText('1 scène · 00:02');
  // 2.4 - 1 is 1.4, below the floor, so the result is 2.
  fireEvent.press(screen.getByText('−'));
  screen.getByText('2s');
});
