import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { libraryApi } from '../../api/library';
import type { ContentItem, ContentStats } from '../../api/records';
import { withDisclosure } from '@clipvane/contract/compliance';
import { fakeDialogs } from '../../platform/fakes/dialogs';
import { makeContentItem, makeVideoPublication } from '../../test-utils/factories';
import { renderRoute } from '../../test-utils/renderRoute';
import { startAppServer, type ScriptedAnswer, type ScriptedServer } from '../../test-utils/scriptedServer';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startAppServer();
});
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  server.reset();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

/** A caption the post check lets through. */
const DISCLOSED = withDisclosure('Mon post');

const STATS: ContentStats = { total: 12, drafts: 5, scheduled: 4, published: 3 };
const EMPTY_TITLE = 'Aucun contenu';
const SEARCH = 'Rechercher...';

const listLoads = () => server.requests.filter((request) => request.pathname === '/content');
const lastListPath = () => listLoads()[listLoads().length - 1]?.path;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (chip: string) => fireEvent.press(screen.getByRole('radio', { name: chip }));
/** The list's pull-to-refresh control, drawn by the list above its rows. */
const refreshControl = () => within(screen.getByTestId('library-list')).UNSAFE_getByType(RefreshControl);
const pullToRefresh = () => act(async () => fireEvent(refreshControl(), 'refresh'));
const sheetHeading = () => screen.queryByRole('heading', { name: 'Détail du contenu' });
/** The card holding a text, found from the text up to the card's "Suppr." button. */
function card(text: string) {
  let node = screen.getByText(text).parent;
  while (node && within(node).queryAllByRole('button', { name: 'Suppr.' }).length === 0) node = node.parent;
  if (!node) throw new Error(`No card holds "${text}"`);
  return within(node);
}

function answerLibrary(items: ContentItem[] | undefined, stats: ScriptedAnswer = { json: STATS }) {
  server.on('GET', '/content', { json: items === undefined ? {} : { items } });
  server.on('GET', '/content/stats', stats);
}

/** Holds every list request until the test releases it, newest or oldest first as it chooses. */
function holdListAnswers() {
  const held: ((answer: ScriptedAnswer) => void)[] = [];
  server.on('GET', '/content', () => new Promise<ScriptedAnswer>((resolve) => held.push(resolve)));
  return held;
}

async function showLibrary(items: ContentItem[] = [makeContentItem()]) {
  answerLibrary(items);
  const rendered = renderRoute('ContentLibrary');
  await waitFor(() => expect(screen.queryByText('Chargement...')).toBeNull());
  return rendered;
}

describe('loading', () => {
  test('the first load shows "Chargement..." and sends no query; list and statistics arrive together', async () => {
    const held = holdListAnswers();
    server.on('GET', '/content/stats', { json: STATS });
    renderRoute('ContentLibrary');
    screen.getByText('Chargement...');
    await waitFor(() => expect(held).toHaveLength(1));
    expect(lastListPath()).toBe('/content');
    expect(screen.queryByLabelText('Total : 12')).toBeNull();

    held[0]({ json: { items: [makeContentItem({ product: { title: 'Lampe LED' } })] } });
    await screen.findByText('Lampe LED');
    for (const label of ['Total : 12', 'Brouillons : 5', 'Planifiés : 4', 'Publiés : 3']) {
      screen.getByLabelText(label);
    }
  });

  test('an empty list shows the empty state beside the statistics; an answer without items too', async () => {
    await showLibrary([]);
    screen.getByText(EMPTY_TITLE);
    screen.getByText('Génère des posts depuis Amazon Deals\npour les retrouver ici');
    screen.getByLabelText('Total : 12');

    answerLibrary(undefined, { json: { ...STATS, total: 0 } });
    await pullToRefresh();
    await screen.findByLabelText('Total : 0');
    screen.getByText(EMPTY_TITLE);
  });

  test('a failed first load shows the empty list without statistics; pull-to-refresh tries again', async () => {
    answerLibrary([makeContentItem()], { status: 500, json: { error: 'Base indisponible' } });
    renderRoute('ContentLibrary');
    await screen.findByText(EMPTY_TITLE);
    expect(screen.queryByLabelText(/^Total/)).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Erreur chargement:', 'Base indisponible');
    expect(fakeDialogs.alerts).toHaveLength(0);

    answerLibrary([makeContentItem({ product: { title: 'Lampe LED' } })]);
    await pullToRefresh();
    await screen.findByText('Lampe LED');
    expect(refreshControl().props.refreshing).toBe(false);
  });

  test('a later failed load keeps the list and the statistics', async () => {
    await showLibrary([makeContentItem({ product: { title: 'Lampe LED' } })]);
    server.on('GET', '/content', { status: 503, json: { message: 'Maintenance' } });
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'lampe');
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Erreur chargement:', 'Maintenance'));
    screen.getByText('Lampe LED');
    screen.getByLabelText('Total : 12');
    expect(screen.getByPlaceholderText(SEARCH)).toHaveDisplayValue('lampe');
  });
});

describe('queries', () => {
  test.each([
    ['Brouillons', '', '/content?status=draft'],
    ['Planifiés', 'casque', '/content?status=scheduled&search=casque'],
    ['Publiés', '', '/content?status=published'],
    ['⭐ Favoris', 'casque bluetooth', '/content?favorite=true&search=casque+bluetooth'],
    ['Tout', 'é & co', '/content?search=%C3%A9+%26+co'],
  ])('chip "%s" with search %j asks for %s', async (chip, search, path) => {
    await showLibrary();
    if (search !== '') fireEvent.changeText(screen.getByPlaceholderText(SEARCH), search);
    if (chip !== 'Tout') choose(chip);
    await waitFor(() => expect(lastListPath()).toBe(path));
  });

  test('a chip is active at once, before its answer; the list follows the answer', async () => {
    await showLibrary([makeContentItem({ product: { title: 'Lampe LED' } })]);
    const held = holdListAnswers();
    choose('Brouillons');
    expect(screen.getByRole('radio', { name: 'Brouillons' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Tout' })).not.toBeChecked();
    await waitFor(() => expect(held).toHaveLength(1));
    screen.getByText('Lampe LED');

    held[0]({ json: { items: [makeContentItem({ id: 'c2', product: { title: 'Brouillon seul' } })] } });
    await screen.findByText('Brouillon seul');
    expect(screen.queryByText('Lampe LED')).toBeNull();
  });

  test('every keystroke, submit, pull-to-refresh and return to the screen loads with the query of the moment', async () => {
    const { navigation } = await showLibrary();
    const field = screen.getByPlaceholderText(SEARCH);
    fireEvent.changeText(field, 'c');
    fireEvent.changeText(field, 'ca');
    await waitFor(() =>
      expect(listLoads().map((request) => request.path)).toEqual([
        '/content',
        '/content?search=c',
        '/content?search=ca',
      ]),
    );
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(listLoads()).toHaveLength(4));
    await pullToRefresh();
    await waitFor(() => expect(listLoads()).toHaveLength(5));

    act(() => navigation.navigate('Analytics'));
    act(() => navigation.goBack());
    await waitFor(() => expect(listLoads()).toHaveLength(6));
    expect(
      listLoads()
        .slice(3)
        .map((request) => request.path),
    ).toEqual(['/content?search=ca', '/content?search=ca', '/content?search=ca']);
    expect(server.requests.filter((request) => request.pathname === '/content/stats')).toHaveLength(6);
  });

  test('answers released newest first: the older query’s late answer is dropped', async () => {
    await showLibrary([makeContentItem({ product: { title: 'Au depart' } })]);
    const held = holdListAnswers();
    const listCalls = jest.spyOn(libraryApi, 'getContents');
    const field = screen.getByPlaceholderText(SEARCH);
    fireEvent.changeText(field, 'c');
    fireEvent.changeText(field, 'ca');
    await waitFor(() => expect(held).toHaveLength(2));
    expect(
      listLoads()
        .slice(-2)
        .map((request) => request.path),
    ).toEqual(['/content?search=c', '/content?search=ca']);

    held[1]({ json: { items: [makeContentItem({ id: 'new', product: { title: 'Resultat ca' } })] } });
    await screen.findByText('Resultat ca');
    held[0]({ json: { items: [makeContentItem({ id: 'old', product: { title: 'Resultat c' } })] } });
    // Wait until the late answer has reached the screen, then past its turn.
    await act(async () => {
      await listCalls.mock.results[0].value;
      await new Promise((resolve) => setImmediate(resolve));
    });
    screen.getByText('Resultat ca');
    expect(screen.queryByText('Resultat c')).toBeNull();
  });
});

describe('cards and the detail sheet', () => {
  test('a full draft: status, star, title, caption, icons, date; the sheet shows every field', async () => {
    const created = new Date(2025, 2, 5, 23, 30);
    await showLibrary([
      makeContentItem({
        status: 'draft',
        favorite: true,
        product: { title: 'Casque Bluetooth', price: '49,99 €' },
        caption: 'Le son sans fil',
        hashtags: ['#casque', '#bonplan'],
        platforms: ['instagram', 'tiktok', 'pinterest', 'facebook'],
        createdAt: created.toISOString(),
      }),
    ]);
    const draft = card('Casque Bluetooth');
    draft.getByText('BROUILLON');
    expect(draft.getByTestId('status-dot')).toHaveStyle({ backgroundColor: '#FDCB6E' });
    expect(draft.getByRole('button', { name: 'Retirer des favoris' })).toHaveTextContent('⭐');
    draft.getByText('Le son sans fil');
    draft.getByText('📷 🎵 📌 📘');
    draft.getByText('05/03/2025');
    draft.getByRole('button', { name: 'Publier' });

    fireEvent.press(screen.getByText('Casque Bluetooth'));
    expect(sheetHeading()).toBeOnTheScreen();
    expect(screen.getByTestId('status-badge')).toHaveStyle({ backgroundColor: '#FDCB6E' });
    within(screen.getByTestId('status-badge')).getByText('Brouillon');
    expect(screen.getAllByText('Casque Bluetooth')).toHaveLength(2);
    screen.getByText('49,99 €');
    screen.getByText('#casque #bonplan');
    screen.getByText('📷 instagram');
    screen.getByText('Créé le 5 mars 2025');
    screen.getByRole('button', { name: 'Marquer publié' });

    press('Fermer le détail');
    expect(sheetHeading()).toBeNull();
  });

  test('an item without product, caption, hashtags or known status or platform falls back everywhere', async () => {
    await showLibrary([
      makeContentItem({
        status: 'archived',
        favorite: undefined,
        product: undefined,
        caption: undefined,
        hashtags: [],
        platforms: ['youtube', 'instagram'] as never,
        createdAt: new Date(2024, 0, 1, 8).toISOString(),
      }),
    ]);
    const item = card('Sans titre');
    item.getByText('ARCHIVED');
    expect(item.getByTestId('status-dot')).toHaveStyle({ backgroundColor: '#B2BEC3' });
    expect(item.getByRole('button', { name: 'Ajouter aux favoris' })).toHaveTextContent('☆');
    item.getByText('Pas de légende');
    item.getByText('📱 📷');
    expect(item.queryByRole('button', { name: 'Publier' })).toBeNull();

    fireEvent.press(screen.getByText('Sans titre'));
    const badge = screen.getByTestId('status-badge');
    expect(badge).not.toHaveStyle({ backgroundColor: '#B2BEC3' });
    within(badge).getByText('');
    screen.getByText('Aucune légende');
    expect(screen.queryByText('Hashtags')).toBeNull();
    screen.getByText('youtube');
    screen.getByText('📷 instagram');
    screen.getByText('Créé le 1 janvier 2024');
  });

  test('a load that brings an item with a new date shows the new date on its card', async () => {
    await showLibrary([makeContentItem({ id: 'c7', createdAt: new Date(2025, 2, 5, 12).toISOString() })]);
    screen.getByText('05/03/2025');
    answerLibrary([makeContentItem({ id: 'c7', createdAt: new Date(2025, 3, 6, 12).toISOString() })]);
    await pullToRefresh();
    await screen.findByText('06/04/2025');
    expect(screen.queryByText('05/03/2025')).toBeNull();
  });

  test('the open sheet keeps the item as it was tapped while a later load changes the list', async () => {
    await showLibrary([makeContentItem({ id: 'c7', product: { title: 'Avant', price: '10 €' } })]);
    fireEvent.press(screen.getByText('Avant'));
    answerLibrary([makeContentItem({ id: 'c7', product: { title: 'Apres', price: '12 €' } })]);
    await pullToRefresh();
    await screen.findByText('Apres');
    expect(sheetHeading()).toBeOnTheScreen();
    screen.getByText('Avant');
    screen.getByText('10 €');
  });

  test.each([
    ['scheduled', 'PLANIFIÉ', false, true],
    ['published', 'PUBLIÉ', false, false],
  ])(
    'a %s item (%s): "Publier" on the card %p, "Marquer publié" in the sheet %p',
    async (status, label, onCard, inSheet) => {
      await showLibrary([makeContentItem({ status })]);
      screen.getByText(label);
      expect(screen.queryByRole('button', { name: 'Publier' }) !== null).toBe(onCard);
      fireEvent.press(screen.getByText('Casque Bluetooth'));
      expect(screen.queryByRole('button', { name: 'Marquer publié' }) !== null).toBe(inSheet);
    },
  );
});

describe('a post the server kept', () => {
  test('is "Gardé" with why, has its own filter and count, and is never shown as published', async () => {
    const reason = "Rien n'a été publié : ton compte Pinterest n'est pas encore relié au serveur.";
    answerLibrary([makeContentItem({ status: 'kept', keptReason: reason, platforms: ['pinterest'] })], {
      json: { ...STATS, kept: 2 },
    });
    renderRoute('ContentLibrary');
    await screen.findByText(reason);
    card(reason).getByText('GARDÉ');
    expect(card(reason).queryByText('PUBLIÉ')).toBeNull();
    screen.getByLabelText('Gardés : 2');

    choose('Gardés');
    await waitFor(() => expect(lastListPath()).toBe('/content?status=kept'));

    fireEvent.press(screen.getByText(reason));
    await screen.findByRole('heading', { name: 'Détail du contenu' });
    within(screen.getByTestId('status-badge')).getByText('Gardé');
    expect(screen.getAllByText(reason)).toHaveLength(2);
    screen.getByRole('button', { name: 'Marquer publié' });
  });
});

describe('actions', () => {
  test('the star toggles the favourite without opening the sheet; the new state comes with the load', async () => {
    await showLibrary([makeContentItem({ id: 'c7' })]);
    server.on('POST', '/content/c7/favorite', { json: { favorite: true } });
    answerLibrary([makeContentItem({ id: 'c7', favorite: true })]);
    press('Ajouter aux favoris');
    expect(sheetHeading()).toBeNull();
    await screen.findByRole('button', { name: 'Retirer des favoris' });
    const toggle = server.requests.find((request) => request.path === '/content/c7/favorite');
    expect(toggle?.bodyText).toBe('{}');
    expect(listLoads()).toHaveLength(2);
  });

  test('a failed toggle shows "Erreur" with the message and runs no load', async () => {
    await showLibrary([makeContentItem({ id: 'c7' })]);
    server.on('POST', '/content/c7/favorite', { status: 404, json: { error: 'Contenu introuvable' } });
    press('Ajouter aux favoris');
    await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(1));
    expect(fakeDialogs.alerts[0]).toMatchObject({ title: 'Erreur', message: 'Contenu introuvable' });
    expect(listLoads()).toHaveLength(1);
    screen.getByRole('button', { name: 'Ajouter aux favoris' });
  });

  test('"Publier" on a card publishes, then loads', async () => {
    await showLibrary([makeContentItem({ id: 'c7', caption: DISCLOSED })]);
    server.on('POST', '/content/c7/publish', { json: { ok: true } });
    answerLibrary([makeContentItem({ id: 'c7', status: 'published' })]);
    press('Publier');
    await screen.findByText('PUBLIÉ');
  });

  test('"Publier" checks the post first: the disclosure and the network’s tag are saved, then it is published', async () => {
    server.on('GET', '/config', {
      json: { affiliateTag: 'montag-21', trackingIds: { facebook: 'montag-fb-21' } },
    });
    const product = { title: 'Casque Bluetooth', url: 'https://www.amazon.fr/dp/B000TEST01' };
    await showLibrary([makeContentItem({ id: 'c7', caption: 'Mon post', platforms: ['facebook'], product })]);
    server.on('PUT', '/content/c7', { json: {} });
    server.on('POST', '/content/c7/publish', { json: { ok: true } });
    press('Publier');
    await waitFor(() => expect(fakeDialogs.lastAlert()?.title).toBe('Mention obligatoire absente'));
    fakeDialogs.press('Ajouter la mention');
    await waitFor(() => expect(fakeDialogs.lastAlert()?.title).toBe('Tag d’affiliation absent du lien'));
    fakeDialogs.press('Ajouter mon tag');
    await waitFor(() => expect(server.requests.some((r) => r.path === '/content/c7/publish')).toBe(true));
    const writes = server.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]);
    expect(writes).toEqual([
      [
        'PUT',
        '/content/c7',
        {
          caption: withDisclosure('Mon post'),
          product: { ...product, url: 'https://www.amazon.fr/dp/B000TEST01?tag=montag-fb-21' },
        },
      ],
      ['POST', '/content/c7/publish', {}],
    ]);
  });

  test('"Annuler" at the check publishes nothing; "Publier quand même" sends the post as it is', async () => {
    await showLibrary([makeContentItem({ id: 'c7', caption: 'Mon post' })]);
    server.on('POST', '/content/c7/publish', { json: { ok: true } });
    press('Publier');
    await waitFor(() => expect(fakeDialogs.lastAlert()?.title).toBe('Mention obligatoire absente'));
    fakeDialogs.press('Annuler');
    press('Publier');
    await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(2));
    fakeDialogs.press('Publier quand même');
    await waitFor(() => expect(server.requests.some((r) => r.path === '/content/c7/publish')).toBe(true));
    expect(server.requests.filter((r) => r.method !== 'GET').map((r) => r.method)).toEqual(['POST']);
  });

  test('a card names the tracking id its link carries, and none when it carries none', async () => {
    await showLibrary([
      makeContentItem({ id: 'c7', trackingId: 'montag-pin-21' }),
      makeContentItem({ id: 'c8' }),
    ]);
    expect(screen.getAllByText(/^Identifiant de suivi : /)).toHaveLength(1);
    expect(screen.getByText('Identifiant de suivi : montag-pin-21')).toBeOnTheScreen();
  });

  test('"Marquer publié" closes the sheet before the answer; the sheet’s "Supprimer" closes it and asks', async () => {
    await showLibrary([makeContentItem({ id: 'c7', status: 'scheduled', caption: DISCLOSED })]);
    let releasePublish: (answer: ScriptedAnswer) => void = () => {};
    server.on('POST', '/content/c7/publish', () => new Promise((resolve) => (releasePublish = resolve)));
    fireEvent.press(screen.getByText('Casque Bluetooth'));
    press('Marquer publié');
    expect(sheetHeading()).toBeNull();
    await waitFor(() => expect(server.requests.some((r) => r.path === '/content/c7/publish')).toBe(true));
    answerLibrary([makeContentItem({ id: 'c7', status: 'published' })]);
    releasePublish({ json: {} });
    await screen.findByText('PUBLIÉ');

    fireEvent.press(screen.getByText('Casque Bluetooth'));
    press('Supprimer');
    expect(sheetHeading()).toBeNull();
    expect(fakeDialogs.lastAlert()).toMatchObject({ title: 'Supprimer', message: 'Supprimer ce contenu ?' });
  });

  test('the delete confirmation: "Annuler" sends nothing; "Supprimer" deletes, then loads', async () => {
    await showLibrary([makeContentItem({ id: 'c7' })]);
    press('Suppr.');
    expect(fakeDialogs.lastAlert()).toMatchObject({
      title: 'Supprimer',
      message: 'Supprimer ce contenu ?',
      buttons: [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Supprimer', style: 'destructive' },
      ],
    });
    fakeDialogs.press('Annuler');
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(server.requests.filter((request) => request.method !== 'GET')).toHaveLength(0);
    screen.getByText('Casque Bluetooth');

    server.on('DELETE', '/content/c7', { json: { deleted: true } });
    answerLibrary([]);
    press('Suppr.');
    fakeDialogs.press('Supprimer');
    await screen.findByText(EMPTY_TITLE);
    expect(server.requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
  });
});

describe('the video publications', () => {
  const published = makeVideoPublication({
    videoTitle: 'Ma lampe de chevet',
    status: 'published',
    progress: 100,
    postUrl: 'https://www.tiktok.com/@lea.deco/video/7312345678901234567',
  });

  test('each shows its network, its state and the post’s address; « Publié » only where the network accepted it', async () => {
    server.on('GET', '/video-publications', {
      json: {
        publications: [
          published,
          // Processing is not published yet, whatever address an odd answer carries.
          {
            ...published,
            id: 'p-2',
            network: 'youtube',
            status: 'processing',
            progress: 60,
            postUrl: 'https://youtu.be/x',
          },
          {
            ...published,
            id: 'p-3',
            network: 'instagram',
            status: 'failed',
            postUrl: null,
            error: 'Instagram a refusé la vidéo.',
          },
        ],
      },
    });
    await showLibrary();
    const tiktok = within(await screen.findByLabelText('TikTok · Ma lampe de chevet : Publié'));
    tiktok.getByText('Publié');
    tiktok.getByRole('link', { name: `Voir le post TikTok : ${published.postUrl}` });
    const youtube = within(screen.getByLabelText('YouTube · Ma lampe de chevet : Traitement'));
    youtube.getByText('Traitement (60 %)');
    expect(youtube.queryByRole('link')).toBeNull();
    within(screen.getByLabelText('Instagram · Ma lampe de chevet : Échec')).getByText(
      'Instagram a refusé la vidéo.',
    );
    expect(screen.getAllByText('Publié')).toHaveLength(1);

    // A pull asks for the publications again with the saved posts.
    server.on('GET', '/video-publications', {
      json: { publications: [{ ...published, status: 'failed', postUrl: null }] },
    });
    await pullToRefresh();
    await screen.findByLabelText('TikTok · Ma lampe de chevet : Échec');
    expect(screen.queryByText('Publié')).toBeNull();
  });
});
