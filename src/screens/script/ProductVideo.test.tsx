import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { withDisclosure } from '@clipvane/contract/compliance/disclosure';

import type { Product, VideoScript } from '../../api/records';
import { fakeDialogs } from '../../platform/fakes/dialogs';
import { fakeDownloads } from '../../platform/fakes/downloads';
import { fakeGallery } from '../../platform/fakes/gallery';
import { createDraft, getDraft } from '../../studio/draftStore';
import { listProjects } from '../../studio/projectStore';
import { VOICE_PRESETS } from '../../studio/speech';
import { makeCategory, makePostedVideo, makeProduct, makeSavedProduct } from '../../test-utils/factories';
import { holdAnswer } from '../../test-utils/holdAnswer';
import { renderRoute } from '../../test-utils/renderRoute';
import { serveAppInTests, type ScriptedAnswer } from '../../test-utils/scriptedServer';
import { makeRender } from '../../test-utils/videoRenders';
import { scenesOfScript } from '../../studio/productVideo';

const server = serveAppInTests();
const POLL_WAIT = { timeout: 5000 };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server.on('GET', '/config', { json: { affiliateTag: 'montag-21' } });
});
afterEach(() => jest.restoreAllMocks());

const LONG_TITLE =
  'Écouteurs Bluetooth sans fil avec réduction de bruit active et boîtier de charge rapide USB-C noir';
const SHORT_TITLE = 'Écouteurs Bluetooth sans fil avec réduction de bruit active';
const DEAL = makeProduct({
  asin: 'B0DEAL0001',
  rank: '3',
  title: LONG_TITLE,
  priceFormatted: '39,99 €',
  fetchedAt: '2027-01-02T08:00:00.000Z',
  url: 'https://www.amazon.fr/dp/B0DEAL0001?tag=montag-21',
  // A field of the deals list the writer does not take.
  badge: 'Meilleure vente',
});
const SAVED = makeSavedProduct({ asin: 'B0SAVED001', title: 'Lampe de bureau LED' });
const SCRIPT: VideoScript = {
  title: 'Écouteurs Bluetooth sans fil',
  scenes: [
    { text: 'Marre des fils qui s’emmêlent ?', role: 'hook' },
    { text: 'Le bruit du métro disparaît.', role: 'benefit' },
    { text: '39,99 € le 2 janvier.', role: 'price' },
    { text: 'Le lien est juste en dessous.', role: 'cta' },
    { text: 'Lien affilié : je touche une commission.', role: 'disclosure' },
  ],
  // As the server writes it: with the disclosure the check before publishing asks for.
  caption: withDisclosure('Le son sans fil qui te suit partout'),
  writer: 'modele',
};

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const requestsTo = (method: string, pathname: string) =>
  server.requests.filter((request) => request.method === method && request.pathname === pathname);

/** The deals browser after a scrape of one product. */
async function showDeal(product: Product) {
  server.on('GET', '/categories', { json: [makeCategory()] });
  server.on('POST', '/deals/scrape-configurable', { json: { deals: [product], count: 1 } });
  const rendered = renderRoute('AmazonDeals');
  fireEvent.press(await screen.findByRole('button', { name: /^🚀 Scraper .* de Electronique$/ }));
  await screen.findByRole('button', { name: '🎯 Nouveau scraping' });
  fakeDialogs.press('OK');
  return rendered;
}

/** The badge line the editor draws above each scene, as assistive technology reads it. */
const badges = () => screen.getAllByLabelText(/^(Accroche|Atout|Prix|Appel à l’action|Mention affiliée)/);

describe('"🎬 Vidéo" opens the studio with the product attached', () => {
  test('from a deal card: the record is written from, the editor opens on the short name and the scenes’ roles', async () => {
    server.on('POST', '/videos/script', { json: SCRIPT });
    const { stackRouteNames } = await showDeal(DEAL);
    const card = screen.getByText(LONG_TITLE).parent?.parent ?? screen.root;
    fireEvent.press(within(card).getByRole('button', { name: '🎬 Vidéo' }));

    await screen.findByRole('heading', { name: 'Éditeur de scènes' }, POLL_WAIT);
    expect(stackRouteNames()).toEqual(['AmazonDeals', 'SceneEditor']);
    const { body } = requestsTo('POST', '/videos/script')[0];
    // Only what the writer takes, in its types: the rank as a number is left out when it is text.
    expect(body).toEqual({
      product: {
        title: LONG_TITLE,
        asin: 'B0DEAL0001',
        priceFormatted: '39,99 €',
        rating: 4.5,
        image: DEAL.image,
        url: DEAL.url,
        fetchedAt: '2027-01-02T08:00:00.000Z',
      },
    });
    expect(screen.getByText(SCRIPT.title)).toBeOnTheScreen();
    expect(screen.getByText('39,99 €')).toBeOnTheScreen();
    expect(badges().map((badge) => badge.props['aria-label'])).toEqual([
      'Accroche · 🖼️ Photo du produit',
      'Atout · 🖼️ Photo du produit',
      'Prix · 💶 Prix affiché',
      'Appel à l’action',
      'Mention affiliée',
    ]);
    expect(screen.getByText('Marre des fils qui s’emmêlent ?')).toBeOnTheScreen();
  });

  test.each([
    ['a product of "Mes produits" is asked for by its id', SAVED, { productId: 'p1' }],
    ['a deal without an ASIN goes as its record', makeProduct({ asin: undefined, rank: 2 }), null],
  ])('%s', async (_case, product, expected) => {
    server.on('POST', '/videos/script', { json: SCRIPT });
    renderRoute('ScriptInput', { product });
    await screen.findByRole('heading', { name: 'Éditeur de scènes' }, POLL_WAIT);
    const { body } = requestsTo('POST', '/videos/script')[0];
    if (expected) expect(body).toEqual(expected);
    else expect(body).toMatchObject({ product: { title: product.title, rank: 2 } });
  });

  test('from an entry of "Mes produits": asked for by its id', async () => {
    server.on('GET', '/products', { json: { items: [SAVED], count: 1, catalogueConnected: false } });
    server.on('POST', '/videos/script', { json: SCRIPT });
    await showDeal(DEAL);
    fireEvent.press(screen.getByRole('radio', { name: 'Mes produits' }));
    const card = (await screen.findByText('Lampe de bureau LED')).parent?.parent ?? screen.root;
    fireEvent.press(within(card).getByRole('button', { name: '🎬 Vidéo' }));
    await screen.findByRole('heading', { name: 'Éditeur de scènes' }, POLL_WAIT);
    expect(requestsTo('POST', '/videos/script')[0].body).toEqual({ productId: 'p1' });
  });

  test('left while the script is written: its answer opens nothing over the screen the creator went to', async () => {
    const answer = holdAnswer(server, 'POST', '/videos/script');
    const { navigation, stackRouteNames } = await showDeal(DEAL);
    press('🎬 Vidéo');
    await screen.findByText('✍️ Écriture du script de ta vidéo…');
    navigation.goBack();
    await waitFor(() => expect(stackRouteNames()).toEqual(['AmazonDeals']));
    await answer({ json: SCRIPT });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(stackRouteNames()).toEqual(['AmazonDeals']);
    expect(fakeDialogs.alerts.filter((alert) => alert.title === 'Script non écrit')).toEqual([]);
  });

  test('from the publishing screen’s product', async () => {
    const { currentRoute } = renderRoute('SocialPublish', { product: SAVED });
    server.on('POST', '/videos/script', { status: 500, json: { error: 'Panne' } });
    press('🎬 Vidéo');
    await waitFor(() => expect(currentRoute()?.name).toBe('ScriptInput'));
    expect(currentRoute()?.params).toEqual({ product: SAVED });
  });
});

describe('the video shared from the publishing screen, with its caption', () => {
  const VIDEO = makePostedVideo({ title: 'Ma lampe' });
  // The screen's video publishing section reads the accounts and the video's publications.
  beforeEach(() => {
    server.on('GET', '/connections', { json: { encryptionReady: true, connections: [] } });
    server.on('GET', `/videos/${VIDEO.id}/publications`, { json: { publications: [] } });
  });
  test.each([
    ['a phone: the file downloaded, then the share sheet', true, true, ['downloadToFile', 'shareFile'], null],
    ['a browser sharing files', false, true, ['shareFile'], null],
    [
      'a browser sharing no files: downloaded, the caption copied',
      false,
      false,
      ['shareFile'],
      'Ce navigateur ne partage pas de fichiers : la vidéo a été téléchargée et sa légende copiée, prête à coller.',
    ],
  ])('%s', async (_case, onDevice, canShare, operations, note) => {
    fakeDownloads.keepsFilesOnDevice = onDevice;
    fakeDownloads.canShareFiles = canShare;
    renderRoute('SocialPublish', { product: SAVED, video: VIDEO, caption: 'Ma légende #pub' });
    fireEvent.press(await screen.findByRole('button', { name: '📤 Partager la vidéo' }));
    await waitFor(() => expect(fakeDownloads.calls.map((call) => call.operation)).toEqual(operations));
    expect(fakeDownloads.calls.at(-1)).toMatchObject({ url: VIDEO.url, text: 'Ma légende #pub' });
    if (onDevice) expect(fakeDownloads.calls.at(-1)?.target).toMatch(/posted_video\/Ma lampe\.mp4$/);
    if (note) expect(await screen.findByText(note)).toBeOnTheScreen();
    // The video replaces the offer to make one.
    expect(screen.queryByRole('button', { name: '🎬 Vidéo' })).toBeNull();
  });

  test('a download that fails is said, never a success', async () => {
    fakeDownloads.failOn('downloadToFile', new Error('Réseau coupé'));
    renderRoute('SocialPublish', { product: SAVED, video: VIDEO, caption: '' });
    fireEvent.press(await screen.findByRole('button', { name: '📤 Partager la vidéo' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Le partage a échoué : Réseau coupé');
    expect(fakeDownloads.calls.map((call) => call.operation)).toEqual(['downloadToFile']);
  });
});

describe('the script writer failing', () => {
  const cases: [string, ScriptedAnswer, string][] = [
    [
      'an error answer',
      { status: 503, json: { error: 'Le rédacteur est en pause.' } },
      'Le rédacteur est en pause.',
    ],
    ['an answer without scenes', { json: { ...SCRIPT, scenes: [] } }, 'le script de la vidéo est illisible'],
  ];
  test.each(cases)(
    '%s: said in French, the title filled, the script left to write by hand',
    async (_case, answer, said) => {
      server.on('POST', '/videos/script', answer);
      const { currentRoute } = renderRoute('ScriptInput', { product: DEAL });
      await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(1), POLL_WAIT);
      expect(fakeDialogs.alerts[0].title).toBe('Script non écrit');
      expect(fakeDialogs.alerts[0].message).toContain(said);
      expect(fakeDialogs.alerts[0].message).toContain('Écris-le toi-même ici : le titre est déjà rempli');
      expect(screen.getByLabelText('Titre de la vidéo').props.value).toBe(SHORT_TITLE);
      expect(currentRoute()?.name).toBe('ScriptInput');

      fireEvent.changeText(screen.getByLabelText('Ton script'), 'Mon casque préféré, testé tout le mois.');
      press("Continuer vers l'éditeur →");
      await screen.findByRole('heading', { name: 'Éditeur de scènes' });
      // Typed by hand: no roles, but the product stays with the project.
      expect(screen.queryAllByLabelText(/^(Accroche|Atout|Prix)/)).toEqual([]);
      expect(screen.getByText(`🛒 ${LONG_TITLE}`)).toBeOnTheScreen();
    },
  );
});

describe('a product’s project exported, rendered and published', () => {
  test('the render carries the product and the roles, the manifest its product, and "📲 Publier" the video and its caption', async () => {
    fakeGallery.isAvailable = false;
    fakeDownloads.keepsFilesOnDevice = false;
    fakeDownloads.canShareFiles = false;
    const draftId = createDraft(SCRIPT.title, scenesOfScript(SCRIPT), {
      product: DEAL,
      caption: SCRIPT.caption,
    });
    const render = makeRender({ id: 'r-9', title: SCRIPT.title });
    server.on('POST', '/videos', { status: 202, json: { ...render, status: 'queued', progress: 0 } });
    server.on('GET', '/videos/r-9', { json: render });
    const { currentRoute } = renderRoute('Export', {
      draftId,
      title: SCRIPT.title,
      voicePreset: VOICE_PRESETS[0],
    });

    // A product's video is vertical unless the creator picks another format.
    const exportButton = await screen.findByText('Générer la vidéo');
    expect(screen.getByText(/^1080x1920/)).toBeOnTheScreen();
    fireEvent.press(exportButton);
    fireEvent.press(await screen.findByRole('button', { name: '🎞️ Créer la vidéo MP4' }, POLL_WAIT));
    await screen.findByText('Vidéo générée !', {}, POLL_WAIT);

    const sent = requestsTo('POST', '/videos')[0].body as { productId: string; scenes: { role?: string }[] };
    expect(sent.productId).toBe('B0DEAL0001');
    expect(sent.scenes.map((scene) => scene.role)).toEqual(['hook', 'benefit', 'price', 'cta', 'disclosure']);
    const [project] = await listProjects();
    expect(project.product).toEqual({
      id: 'B0DEAL0001',
      title: LONG_TITLE,
      picture: DEAL.image,
      price: '39,99 €',
      link: DEAL.url,
    });
    expect(project.scenes.map((scene) => scene.role)).toEqual(sent.scenes.map((scene) => scene.role));
    expect(getDraft(draftId)?.made?.product).toBe(DEAL);

    press('📲 Publier');
    await waitFor(() => expect(currentRoute()?.name).toBe('SocialPublish'));
    expect(currentRoute()?.params).toEqual({
      product: DEAL,
      caption: SCRIPT.caption,
      video: {
        id: render.id,
        url: render.videoUrl,
        title: SCRIPT.title,
        width: 1080,
        height: 1920,
        posterUrl: render.posterUrl,
      },
    });
    expect(screen.getByLabelText('Légende (modifiable) :').props.value).toBe(SCRIPT.caption);
    expect(screen.getByLabelText(`Lecteur vidéo : ${SCRIPT.title}`)).toBeOnTheScreen();

    // This browser shares no files: the video is downloaded and its caption copied, and the screen says so.
    press('📤 Partager la vidéo');
    await screen.findByText(
      'Ce navigateur ne partage pas de fichiers : la vidéo a été téléchargée et sa légende copiée, prête à coller.',
    );
    expect(fakeDownloads.calls.at(-1)).toMatchObject({
      operation: 'shareFile',
      url: render.videoUrl,
      target: `${SCRIPT.title}.mp4`,
      text: SCRIPT.caption,
    });

    server.on('POST', '/social/pinterest', { json: { success: true, delivered: false } });
    press('📌 Publier sur Pinterest');
    await waitFor(() => expect(requestsTo('POST', '/social/pinterest')).toHaveLength(1));
    expect(requestsTo('POST', '/social/pinterest')[0].body).toMatchObject({
      description: SCRIPT.caption,
      link: DEAL.url,
      imageUrl: DEAL.image,
    });
  });

  test('a script typed by hand renders as before: no product sent, no "📲 Publier"', async () => {
    fakeGallery.isAvailable = false;
    fakeDownloads.keepsFilesOnDevice = false;
    const draftId = createDraft(
      'À la main',
      scenesOfScript({ scenes: [{ text: 'Une scène écrite.', role: 'hook' }] }).map(
        ({ role: _role, ...scene }) => scene,
      ),
    );
    server.on('POST', '/videos', { status: 202, json: makeRender({ id: 'r-1', status: 'queued' }) });
    server.on('GET', '/videos/r-1', { json: makeRender({ id: 'r-1' }) });
    renderRoute('Export', { draftId, title: 'À la main', voicePreset: VOICE_PRESETS[0] });
    fireEvent.press(await screen.findByText('Générer la vidéo'));
    fireEvent.press(await screen.findByRole('button', { name: '🎞️ Créer la vidéo MP4' }, POLL_WAIT));
    await screen.findByText('Vidéo générée !', {}, POLL_WAIT);
    const sent = requestsTo('POST', '/videos')[0].body as Record<string, unknown>;
    expect(sent).not.toHaveProperty('productId');
    expect((sent.scenes as object[])[0]).not.toHaveProperty('role');
    expect(screen.queryByRole('button', { name: '📲 Publier' })).toBeNull();
    expect((await listProjects())[0].product).toBeNull();
  });
});
