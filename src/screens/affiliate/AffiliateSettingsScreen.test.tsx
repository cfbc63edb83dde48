import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { fakeDialogs } from '../../platform/fakes/dialogs';
import { renderRoute } from '../../test-utils/renderRoute';
import { serveAppInTests, type ScriptedAnswer } from '../../test-utils/scriptedServer';

const server = serveAppInTests();

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server.on('POST', '/config', { json: { success: true } });
});

const TAG_FIELD = 'Ex: montag-21';
const SOCIAL_FIELDS = {
  pinterest: 'Pinterest username',
  instagram: 'Instagram @username',
  facebook: 'Facebook page',
  tiktok: 'TikTok @username',
};
const INFO_TEXT =
  "1. Quand quelqu'un clique sur ton lien Amazon avec ton tag, un cookie est placé\n" +
  "2. S'il achète dans les 24h, tu touches une commission (3-12% selon la catégorie)\n" +
  '3. Tu es payé chaque mois par virement\n' +
  '\n' +
  "L'app génère automatiquement tes liens avec ton tag sur tous les produits scrapés.";
const EMPTY_ACCOUNTS = { pinterest: '', instagram: '', facebook: '', tiktok: '' };

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
const shownValues = () =>
  Object.fromEntries(
    Object.entries(SOCIAL_FIELDS).map(([key, placeholder]) => [key, field(placeholder).props.value]),
  );

async function showSettings(config: ScriptedAnswer) {
  server.on('GET', '/config', config);
  renderRoute('AffiliateSettings');
  return screen.findByPlaceholderText(TAG_FIELD);
}

async function saveAndReadBody() {
  fireEvent.press(screen.getByRole('button', { name: '💾 Sauvegarder' }));
  await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(1));
  return server.requests.filter((request) => request.method === 'POST')[0]?.body;
}

test('shows the loaded configuration and saves it back with the keys it does not edit', async () => {
  await showSettings({
    json: {
      affiliateTag: 'montag-21',
      socialAccounts: {
        pinterest: 'pin',
        instagram: '@insta',
        facebook: 'Ma page',
        tiktok: '@tok',
        youtube: 'chaine',
      },
    },
  });
  expect(field(TAG_FIELD)).toHaveDisplayValue('montag-21');
  expect(shownValues()).toEqual({
    pinterest: 'pin',
    instagram: '@insta',
    facebook: 'Ma page',
    tiktok: '@tok',
  });
  expect(screen.getByText('Aperçu de ton lien affiliation :')).toBeTruthy();
  expect(screen.getByText('www.amazon.fr/dp/XXXXX?tag=montag-21')).toHaveProp('selectable', true);
  expect(screen.getByText('💡 Comment ça marche ?')).toBeTruthy();
  expect(
    screen.getByText(INFO_TEXT, {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    }),
  ).toBeTruthy();

  type(SOCIAL_FIELDS.instagram, '@nouveau');
  expect(await saveAndReadBody()).toEqual({
    affiliateTag: 'montag-21',
    socialAccounts: {
      pinterest: 'pin',
      instagram: '@nouveau',
      facebook: 'Ma page',
      tiktok: '@tok',
      youtube: 'chaine',
    },
  });
  expect(fakeDialogs.alerts[0]).toMatchObject({
    title: 'Sauvegardé',
    message: 'Ta configuration a été enregistrée sur le serveur.',
  });
  expect(server.requests.filter((request) => request.method === 'GET')).toHaveLength(1);
});

type LoadedConfig = { affiliateTag?: string; socialAccounts?: Record<string, string> };

test.each<[string, LoadedConfig, Record<string, string>, Record<string, string>]>([
  ['without socialAccounts', { affiliateTag: 'tag-21' }, {}, EMPTY_ACCOUNTS],
  [
    'lacking the tiktok key',
    { socialAccounts: { pinterest: 'pin', instagram: '', facebook: 'page' } },
    {},
    { pinterest: 'pin', instagram: '', facebook: 'page' },
  ],
  [
    'lacking the tiktok key, then typed into',
    { socialAccounts: { pinterest: 'pin' } },
    { tiktok: '@tok' },
    { pinterest: 'pin', tiktok: '@tok' },
  ],
])('a configuration %s', async (_case, config, typed, savedAccounts) => {
  await showSettings({ json: config });
  expect(shownValues()).toEqual({ ...EMPTY_ACCOUNTS, ...config.socialAccounts });
  for (const [key, text] of Object.entries(typed))
    type(SOCIAL_FIELDS[key as keyof typeof SOCIAL_FIELDS], text);
  expect(await saveAndReadBody()).toEqual({
    affiliateTag: config.affiliateTag ?? '',
    socialAccounts: savedAccounts,
  });
});

test.each([
  ['an error answer', { status: 500, json: { error: 'Base indisponible' } }],
  ['an unreachable server', { destroy: true }],
  ['a list instead of a configuration', { json: [{ affiliateTag: 'x' }] }],
  ['fields of the wrong type', { json: { affiliateTag: 21, socialAccounts: 'pin' } }],
])('after %s the form is empty, silent, and saves empty values', async (_case, answer) => {
  await showSettings(answer);
  expect(field(TAG_FIELD)).toHaveDisplayValue('');
  expect(shownValues()).toEqual(EMPTY_ACCOUNTS);
  expect(screen.queryByText('Aperçu de ton lien affiliation :')).toBeNull();
  expect(fakeDialogs.alerts).toEqual([]);
  expect(await saveAndReadBody()).toEqual({ affiliateTag: '', socialAccounts: EMPTY_ACCOUNTS });
});

test('an account name that is not text shows an empty field and goes back unchanged', async () => {
  await showSettings({ json: { affiliateTag: '', socialAccounts: { ...EMPTY_ACCOUNTS, pinterest: 42 } } });
  expect(field(SOCIAL_FIELDS.pinterest)).toHaveDisplayValue('');
  expect(await saveAndReadBody()).toEqual({
    affiliateTag: '',
    socialAccounts: { ...EMPTY_ACCOUNTS, pinterest: 42 },
  });
});

test('the preview follows the tag as typed, spaces included, and the tag is saved untrimmed', async () => {
  await showSettings({ json: {} });
  expect(screen.queryByText('Aperçu de ton lien affiliation :')).toBeNull();
  type(TAG_FIELD, 'm');
  expect(screen.getByText('www.amazon.fr/dp/XXXXX?tag=m')).toBeTruthy();
  type(TAG_FIELD, '  montag-21 ');
  expect(screen.getByText('www.amazon.fr/dp/XXXXX?tag=  montag-21 ')).toBeTruthy();
  expect(await saveAndReadBody()).toEqual({ affiliateTag: '  montag-21 ', socialAccounts: EMPTY_ACCOUNTS });
  type(TAG_FIELD, '');
  expect(screen.queryByText('Aperçu de ton lien affiliation :')).toBeNull();
});

test('a spinner until the load ends; a failed save is reported and keeps what was typed', async () => {
  let answerLoad: ((answer: ScriptedAnswer) => void) | undefined;
  server.on('GET', '/config', () => new Promise<ScriptedAnswer>((resolve) => (answerLoad = resolve)));
  renderRoute('AffiliateSettings');
  await waitFor(() => expect(answerLoad).toBeDefined());
  expect(screen.queryByPlaceholderText(TAG_FIELD)).toBeNull();
  answerLoad?.({ json: { affiliateTag: 'ancien-21' } });
  await screen.findByPlaceholderText(TAG_FIELD);

  let answerSave: ((answer: ScriptedAnswer) => void) | undefined;
  server.on('POST', '/config', () => new Promise<ScriptedAnswer>((resolve) => (answerSave = resolve)));
  type(TAG_FIELD, 'nouveau-21');
  type(SOCIAL_FIELDS.facebook, 'Ma page');
  const saveButton = screen.getByRole('button', { name: '💾 Sauvegarder' });
  fireEvent.press(saveButton);
  await waitFor(() => expect(answerSave).toBeDefined());
  expect(saveButton).toBeBusy();
  expect(saveButton).toBeDisabled();
  answerSave?.({ status: 500, json: { error: 'Disque plein' } });
  await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(1));
  expect(fakeDialogs.alerts[0]).toMatchObject({
    title: 'Erreur',
    message: 'Impossible de sauvegarder. Vérifie le serveur.',
  });
  expect(field(TAG_FIELD)).toHaveDisplayValue('nouveau-21');
  expect(field(SOCIAL_FIELDS.facebook)).toHaveDisplayValue('Ma page');
  expect(screen.getByRole('button', { name: '💾 Sauvegarder' })).toBeEnabled();
});
