import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { fakeDialogs } from '../../platform/fakes/dialogs';
import { renderRoute } from '../../test-utils/renderRoute';
import { serveAppInTests, type ScriptedAnswer } from '../../test-utils/scriptedServer';

const server = serveAppInTests();

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server.on('POST', '/config', { json: { success: true } });
});

const TAG_FIELD = 'Ex. : montag-21';
const SOCIAL_FIELDS = {
  pinterest: 'Nom d’utilisateur Pinterest',
  instagram: '@nom d’utilisateur Instagram',
  facebook: 'Page Facebook',
  tiktok: '@nom d’utilisateur TikTok',
};
const INFO_TEXT =
  "1. Quand quelqu'un clique sur ton lien Amazon avec ton tag, un cookie est placé\n" +
  "2. S'il achète dans les 24 h, tu touches une commission (3 à 12 % selon la catégorie)\n" +
  '3. Tu es payé chaque mois par virement\n' +
  '\n' +
  "L'app génère automatiquement tes liens avec ton tag sur tous les produits scrapés.";
const EMPTY_ACCOUNTS = { pinterest: '', instagram: '', facebook: '', tiktok: '' };

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
/** Every account field shows its value of `accounts`. */
function expectAccountsShown(accounts: Record<keyof typeof SOCIAL_FIELDS, string>) {
  for (const [key, placeholder] of Object.entries(SOCIAL_FIELDS)) {
    expect(field(placeholder)).toHaveDisplayValue(accounts[key as keyof typeof SOCIAL_FIELDS]);
  }
}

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
  expectAccountsShown({
    pinterest: 'pin',
    instagram: '@insta',
    facebook: 'Ma page',
    tiktok: '@tok',
  });
  screen.getByText('Aperçu de ton lien d’affiliation :');
  expect(screen.getByText('www.amazon.fr/dp/XXXXX?tag=montag-21')).toHaveProp('selectable', true);
  screen.getByText('💡 Comment ça marche ?');
  screen.getByText(INFO_TEXT, {
    normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
  });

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
  expect(
    server.requests.filter((request) => request.pathname === '/config' && request.method === 'GET'),
  ).toHaveLength(1);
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
  expectAccountsShown({ ...EMPTY_ACCOUNTS, ...config.socialAccounts });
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
  expectAccountsShown(EMPTY_ACCOUNTS);
  expect(screen.queryByText('Aperçu de ton lien d’affiliation :')).toBeNull();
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
  expect(screen.queryByText('Aperçu de ton lien d’affiliation :')).toBeNull();
  type(TAG_FIELD, 'm');
  screen.getByText('www.amazon.fr/dp/XXXXX?tag=m');
  type(TAG_FIELD, '  montag-21 ');
  screen.getByText('www.amazon.fr/dp/XXXXX?tag=  montag-21 ');
  expect(await saveAndReadBody()).toEqual({ affiliateTag: '  montag-21 ', socialAccounts: EMPTY_ACCOUNTS });
  type(TAG_FIELD, '');
  expect(screen.queryByText('Aperçu de ton lien d’affiliation :')).toBeNull();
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

describe('tracking ids per network', () => {
  const trackingField = (network: string) => screen.getByLabelText(`Identifiant de suivi ${network}`);
  const posts = () => server.requests.filter((request) => request.method === 'POST');
  const INVALID =
    'Identifiant invalide : lettres, chiffres, points, tirets ou soulignés, sans espace (par exemple montag-insta-21).';

  test('each field shows an example of its own network', async () => {
    await showSettings({ json: { affiliateTag: 'montag-21' } });
    const shortNames = {
      Pinterest: 'pin',
      Instagram: 'insta',
      Facebook: 'fb',
      TikTok: 'tiktok',
      Telegram: 'tg',
    };
    for (const [network, short] of Object.entries(shortNames)) {
      expect(trackingField(network).props.placeholder).toBe(`Ex. : montag-${short}-21`);
    }
  });

  test('the loaded ids are shown; an edit sends every network, an emptied one removing its id', async () => {
    await showSettings({
      json: {
        affiliateTag: 'montag-21',
        trackingIds: { pinterest: 'montag-pin-21', tiktok: 'montag-tik-21' },
      },
    });
    expect(trackingField('Pinterest')).toHaveDisplayValue('montag-pin-21');
    expect(trackingField('Telegram')).toHaveDisplayValue('');
    fireEvent.changeText(trackingField('TikTok'), '');
    fireEvent.changeText(trackingField('Telegram'), ' montag-tg-21 ');
    expect(await saveAndReadBody()).toMatchObject({
      affiliateTag: 'montag-21',
      trackingIds: {
        pinterest: 'montag-pin-21',
        instagram: '',
        facebook: '',
        tiktok: '',
        telegram: 'montag-tg-21',
      },
    });
    expect(fakeDialogs.alerts[0].title).toBe('Sauvegardé');
  });

  test('an id the store would refuse is flagged in place, nothing is sent, and what was typed stays', async () => {
    await showSettings({ json: { affiliateTag: 'montag-21' } });
    fireEvent.changeText(trackingField('Instagram'), 'mon tag insta');
    fireEvent.press(screen.getByRole('button', { name: '💾 Sauvegarder' }));
    await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(1));
    expect(fakeDialogs.alerts[0]).toMatchObject({
      title: 'Erreur',
      message: 'Corrige les identifiants de suivi signalés avant de sauvegarder.',
    });
    expect(screen.getByRole('alert')).toHaveTextContent(INVALID);
    expect(trackingField('Instagram')).toHaveDisplayValue('mon tag insta');
    expect(posts()).toHaveLength(0);

    fireEvent.changeText(trackingField('Instagram'), 'montag-insta-21');
    expect(screen.queryByRole('alert')).toBeNull();
    fakeDialogs.reset();
    expect(await saveAndReadBody()).toMatchObject({ trackingIds: { instagram: 'montag-insta-21' } });
  });

  test('a configuration the server refuses shows its reason; a save without an edit leaves the ids alone', async () => {
    await showSettings({ json: { affiliateTag: 'montag-21' } });
    expect(await saveAndReadBody()).not.toHaveProperty('trackingIds');
    fakeDialogs.reset();

    server.on('POST', '/config', {
      status: 400,
      json: { error: 'Le champ « trackingIds.facebook » doit être un identifiant de suivi Amazon.' },
    });
    fireEvent.changeText(trackingField('Facebook'), 'montag-fb-21');
    fireEvent.press(screen.getByRole('button', { name: '💾 Sauvegarder' }));
    await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(1));
    expect(fakeDialogs.alerts[0].message).toBe(
      'Le serveur a refusé la configuration : Le champ « trackingIds.facebook » doit être un identifiant de suivi Amazon.',
    );
    expect(trackingField('Facebook')).toHaveDisplayValue('montag-fb-21');
  });
});
