import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeDialogs } from '../../platform/fakes/dialogs';
import { fakeFiles } from '../../platform/fakes/files';
import { SCRIPT_TEMPLATES } from '../../studio/templates';
import { renderRoute } from '../../test-utils/renderRoute';
import { words } from '../../test-utils/studio';

// The editor's list batches its cell updates on timers: fake time lets each test run them out inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const CONTINUE = "Continuer vers l'éditeur →";

function showScriptInput() {
  const rendered = renderRoute('ScriptInput');
  const typeScript = (text: string) => fireEvent.changeText(screen.getByLabelText('Ton script'), text);
  const typeTitle = (text: string) => fireEvent.changeText(screen.getByLabelText('Titre de la vidéo'), text);
  const continueButton = () => screen.getByRole('button', { name: CONTINUE });
  return { ...rendered, typeScript, typeTitle, continueButton };
}

test('a 19-character script padded with spaces and line breaks keeps the button disabled', () => {
  const { typeScript, continueButton } = showScriptInput();
  const padded = ' \n  1234567890123456789  \n\n ';
  typeScript(padded);
  screen.getByLabelText(`${padded.length} caractères`);
  expect(continueButton()).toBeDisabled();

  typeScript(' \n  12345678901234567890  \n\n ');
  expect(continueButton()).toBeEnabled();
});

test.each([
  ['spaces only', '    \n   ', ['0 mot', '8 caractères', '0 scène', '~0s durée']],
  ['150 words', words(150), ['150 mots', '~60s durée', '1 scène']],
  ['one word', 'Bonjour', ['1 mot', '~1s durée']],
  ['two paragraphs and a line of spaces', 'Premier paragraphe\n   \nSecond', ['2 scènes', '3 mots']],
  ['one paragraph of 120 words', words(120), ['1 scène', '~48s durée']],
  ['emoji, counted in UTF-16 units', 'Été 🎬', ['6 caractères', '2 mots']],
])('counters for %s', (_case, script, shown) => {
  const { typeScript } = showScriptInput();
  typeScript(script);
  for (const counter of shown) screen.getByLabelText(counter);
});

test('the template list: four cards in order, each with its name and what it is for', () => {
  showScriptInput();
  fireEvent.press(screen.getByText('📋 Utiliser un modèle'));
  const cards = screen.getAllByRole('button', { name: /^(📚|🎬|🛍️|💪) / });
  expect(cards).toHaveLength(4);
  for (const [index, [name, description]] of [
    ['📚 Éducatif', 'Expliquer un concept ou une leçon'],
    ['🎬 Storytelling', 'Raconter une histoire captivante'],
    ['🛍️ Présentation produit', 'Présenter un produit ou service'],
    ['💪 Motivation', 'Inspirer et motiver ton audience'],
  ].entries()) {
    within(cards[index]).getByText(name);
    within(cards[index]).getByText(description);
  }
});

test('a template replaces the typed script without asking and closes the list; the title stays', () => {
  const { typeScript, typeTitle } = showScriptInput();
  typeTitle('Mon titre');
  typeScript('Un script déjà écrit par moi');

  fireEvent.press(screen.getByText('📋 Utiliser un modèle'));
  for (const template of SCRIPT_TEMPLATES) screen.getByText(template.description);
  fireEvent.press(screen.getByText('🎬 Storytelling'));

  expect(screen.getByLabelText('Ton script')).toHaveDisplayValue(SCRIPT_TEMPLATES[1].template);
  expect(screen.getByLabelText('Titre de la vidéo')).toHaveDisplayValue('Mon titre');
  screen.getByLabelText('5 scènes');
  expect(screen.queryByText('🎬 Storytelling')).toBeNull();
  screen.getByText('📋 Utiliser un modèle');
  screen.getByLabelText('Ton script');
});

test.each([
  ['', 'Ma Vidéo'],
  ['   ', 'Ma Vidéo'],
  ['  Mon Été 24  ', 'Mon Été 24'],
])(
  'the title %p is handed on as %p, with the script trimmed but its inner blank lines kept',
  (title, sent) => {
    const { typeScript, typeTitle, continueButton, currentRoute } = showScriptInput();
    typeTitle(title);
    typeScript('\n  Première scène du script.\n\n\nSeconde ligne\ncontinuée.  \n\n');
    fireEvent.press(continueButton());

    expect(currentRoute()?.name).toBe('SceneEditor');
    expect(currentRoute()?.params).toEqual({
      script: 'Première scène du script.\n\n\nSeconde ligne\ncontinuée.',
      title: sent,
    });
  },
);

test('going back from the editor finds the title and the script as they were left', async () => {
  const { typeScript, typeTitle, continueButton, navigation } = showScriptInput();
  typeTitle('Garde-moi');
  typeScript('Un script assez long pour continuer.');
  fireEvent.press(continueButton());
  screen.getByText('1 scène · 00:03');

  fireEvent.press(screen.getByRole('button', { name: 'Script' }));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ScriptInput'));
  expect(screen.getByLabelText('Titre de la vidéo')).toHaveDisplayValue('Garde-moi');
  expect(screen.getByLabelText('Ton script')).toHaveDisplayValue('Un script assez long pour continuer.');
});

test('a script of 1 MB is counted, handed on and cut into scenes; the screens stay usable', () => {
  const paragraph = `${words(20)}.`;
  const paragraphs = Math.ceil(1_000_000 / (paragraph.length + 2));
  const script = Array.from({ length: paragraphs }, () => paragraph).join('\n\n');
  const { typeScript, continueButton, currentRoute } = showScriptInput();

  typeScript(script);
  screen.getByLabelText(`${script.length} caractères`);
  screen.getByLabelText(`${paragraphs} scènes`);
  fireEvent.press(continueButton());

  expect(currentRoute()?.name).toBe('SceneEditor');
  screen.getByText(new RegExp(`^${paragraphs} scènes · `));
  fireEvent.press(screen.getAllByText(paragraph)[0]);
  screen.getByText('🗑️ Supprimer cette scène');
});

test.each([
  ['', 'Encore 20 caractères pour continuer'],
  ['   Dix-neuf lettres !!   ', 'Encore 1 caractère pour continuer'],
  ['Vingt lettres pile !', null],
])('under 20 characters the screen says how many are still needed: %p', (script, needed) => {
  const { typeScript } = showScriptInput();
  typeScript(script);
  if (needed) screen.getByText(needed);
  else expect(screen.queryByText(/^Encore \d+ caractères? pour continuer$/)).toBeNull();
});

describe('the draft kept on the device', () => {
  const TITLE = 'Ma friteuse';
  const SCRIPT = 'Un script assez long pour être gardé.\n\nEt une seconde scène.';
  const keptFile = () => fakeFiles.fileText('file:///fake/document/studio_draft/draft.json');
  /** Lets the pause after typing run out and the kept draft be written. */
  const pause = () => act(async () => jest.advanceTimersByTime(1000));

  test('typed, then a return to the menu: offered again and resumed as it was', async () => {
    const { navigation, typeTitle, typeScript } = showScriptInput();
    typeTitle(TITLE);
    typeScript(SCRIPT);
    await pause();
    act(() => navigation.reset({ index: 1, routes: [{ name: 'Login' }, { name: 'ScriptInput' }] }));
    fireEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Login'));

    act(() => navigation.navigate('ScriptInput'));
    await screen.findByText(`« ${TITLE} » · ${SCRIPT.length} caractères`);
    expect(screen.getByLabelText('Ton script')).toHaveDisplayValue('');
    fireEvent.press(screen.getByRole('button', { name: 'Reprendre le brouillon' }));
    expect(screen.getByLabelText('Titre de la vidéo')).toHaveDisplayValue(TITLE);
    expect(screen.getByLabelText('Ton script')).toHaveDisplayValue(SCRIPT);
    expect(screen.queryByText('📝 Brouillon en cours')).toBeNull();
  });

  test('after a reload it is offered; discarded, it is gone for good', async () => {
    const first = showScriptInput();
    first.typeScript(SCRIPT);
    await pause();
    first.unmount();

    showScriptInput();
    fireEvent.press(await screen.findByRole('button', { name: 'Effacer le brouillon' }));
    expect(fakeDialogs.lastAlert()?.title).toBe('Effacer le brouillon ?');
    act(() => fakeDialogs.press('Annuler'));
    screen.getByText('📝 Brouillon en cours');
    fireEvent.press(screen.getByRole('button', { name: 'Effacer le brouillon' }));
    act(() => fakeDialogs.press('Supprimer'));
    await waitFor(() => expect(keptFile()).toBeUndefined());
    expect(screen.queryByText('📝 Brouillon en cours')).toBeNull();
    screen.unmount();

    showScriptInput();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('📝 Brouillon en cours')).toBeNull();
  });

  test('while the offer stands, new typing does not replace the kept draft', async () => {
    const first = showScriptInput();
    first.typeScript(SCRIPT);
    await pause();
    first.unmount();

    const { typeScript } = showScriptInput();
    await screen.findByText('📝 Brouillon en cours');
    typeScript('Un tout autre texte, assez long lui aussi.');
    await pause();
    expect(JSON.parse(keptFile() ?? '{}')).toMatchObject({ script: SCRIPT });
  });

  test('the editor keeps its edited scenes: reopened without a script, it resumes them', async () => {
    const { typeTitle, typeScript, continueButton } = showScriptInput();
    typeTitle(TITLE);
    typeScript(SCRIPT);
    fireEvent.press(continueButton());
    fireEvent.press(screen.getByText('Et une seconde scène.'));
    fireEvent.press(screen.getByRole('button', { name: '🗑️ Supprimer cette scène' }));
    act(() => fakeDialogs.press('Supprimer'));
    await screen.findByText('1 scène · 00:03');
    await pause();
    screen.unmount();

    renderRoute('SceneEditor');
    await screen.findByText('1 scène · 00:03');
    screen.getByText(TITLE);
    expect(screen.queryByText('Et une seconde scène.')).toBeNull();
  });

  test('the editor resuming the kept draft leaves its file as it was read', async () => {
    const first = showScriptInput();
    first.typeTitle(TITLE);
    first.typeScript(SCRIPT);
    await pause();
    first.unmount();
    const written = keptFile();
    fakeFiles.calls = [];

    renderRoute('SceneEditor');
    await screen.findByText(TITLE);
    await pause();
    expect(fakeFiles.calls.filter((call) => call.operation === 'writeText')).toEqual([]);
    expect(keptFile()).toBe(written);
  });

  test('the export and the editor opened with no draft at all lead back to the script screen', async () => {
    const { currentRoute } = renderRoute('Export');
    await waitFor(() => expect(currentRoute()?.name).toBe('ScriptInput'));
    expect(screen.getByLabelText('Ton script')).toHaveDisplayValue('');
  });
});
