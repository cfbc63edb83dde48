/*
 * Runs the publishing section through the real screen against a scripted server, and checks both
 * what the creator reads and what is sent. Each test first sets the accounts and the successive
 * answers of the publications list, then opens the screen and presses its controls as a creator
 * would. The server's record of requests proves what went out, how often, and what was never asked
 * for.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { withDisclosure } from '@clipvane/contract/compliance/disclosure';

import {
  makeConnectionList,
  makePostedVideo,
  makeProduct,
  makeVideoPublication,
} from '../../../test-utils/factories';
import { renderRoute } from '../../../test-utils/renderRoute';
import { serveAppInTests, type RecordedRequest } from '../../../test-utils/scriptedServer';

const server = serveAppInTests();

const VIDEO = makePostedVideo();
const PRODUCT = makeProduct({ url: 'https://www.amazon.fr/dp/B000LAMPE1?tag=montag-21' });
/**
 * The first test expects this caption and PRODUCT.url to reach the request exactly as given, so
 * both must come through the post check unchanged.
 */
const CAPTION = withDisclosure('La lampe qui change tes soirées');
const PUBLICATIONS = `/videos/${VIDEO.id}/publications`;
const SEND = '🚀 Envoyer la vidéo';

/**
 * Two levels and a forbidden duet set this creator apart from the usual choices, which have four
 * levels and allow all three interactions. A form drawn from the wrong source would therefore fail
 * the first test.
 */
const CREATOR_INFO = {
  nickname: 'Léa déco',
  username: 'lea.deco',
  avatarUrl: null,
  privacyLevels: ['FOLLOWER_OF_CREATOR', 'SELF_ONLY'],
  commentAllowed: true,
  duetAllowed: false,
  stitchAllowed: true,
  maxDurationSeconds: 600,
  consent: {
    music: 'En publiant, tu acceptes la confirmation d’utilisation de la musique de TikTok.',
    branded:
      'En publiant, tu acceptes la politique sur les contenus de marque et la confirmation d’utilisation de la musique de TikTok.',
  },
};

function serveAccounts(tiktok: 'connected' | 'disconnected') {
  server.on('GET', '/config', { json: { affiliateTag: 'montag-21' } });
  server.on('GET', '/connections', {
    json: makeConnectionList({
      tiktok: { status: tiktok, accountName: tiktok === 'connected' ? 'lea.deco' : null },
    }),
  });
  // Served even for a disconnected account, so that the absence of this request in the kept test
  // shows the screen did not ask, not that the route was lacking.
  server.on('GET', '/connections/tiktok/creator-info', { json: CREATOR_INFO });
}

/** The publications' list answers each of `states` in turn, then keeps to the last one. */
function servePublicationStates(states: Record<string, unknown>[][]) {
  // The counter belongs to one call of this helper, so each test starts at its first state. With
  // four states, successive requests get indexes 0, 1, 2, 3, 3 and so on.
  let asked = 0;
  server.on('GET', PUBLICATIONS, () => ({
    json: { publications: states[Math.min(asked++, states.length - 1)] },
  }));
}

function openWithVideo() {
  return renderRoute('SocialPublish', { product: PRODUCT, caption: CAPTION, video: VIDEO });
}

const sendButton = () => screen.getByRole('button', { name: SEND });
/**
 * Waits for the checkbox, since the network choice is drawn only once the connections have loaded.
 */
const choose = async (name: string) => fireEvent.press(await screen.findByRole('checkbox', { name }));
/**
 * Filters the record afresh at each call, so an expectation inside waitFor sees requests that
 * arrive meanwhile.
 */
const posts = (): RecordedRequest[] =>
  server.requests.filter((request) => request.method === 'POST' && request.pathname === PUBLICATIONS);

// Silences console.error during each test; restoreAllMocks puts the real one back afterwards.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('TikTok through the connected account', () => {
  test('its options come from the creator info with no privacy chosen, and the send waits for one', async () => {
    serveAccounts('connected');
    // The list stays empty for the whole test, so nothing in it depends on a publication card.
    servePublicationStates([[]]);
    server.on('POST', PUBLICATIONS, { status: 202, json: { publications: [makeVideoPublication()] } });
    openWithVideo();
    await choose('TikTok');

    await screen.findByText('Publié en tant que Léa déco');
    // Searching inside the group keeps radios elsewhere on the screen out of the count.
    const privacy = within(screen.getByLabelText('Qui peut voir la vidéo'));
    // The levels TikTok returned, and only those.
    const levels = privacy.getAllByRole('radio');
    expect(levels).toHaveLength(2);
    privacy.getByRole('radio', { name: 'Abonnés' });
    privacy.getByRole('radio', { name: 'Moi uniquement' });
    levels.forEach((level) => expect(level).not.toBeChecked());
    // Only the interactions TikTok allows this creator are offered, each off until turned on.
    expect(screen.getByRole('switch', { name: 'Autoriser les commentaires' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Autoriser le collage' })).not.toBeChecked();
    expect(screen.queryByRole('switch', { name: 'Autoriser le duo' })).toBeNull();
    screen.getByText(CREATOR_INFO.consent.music);
    screen.getByText('• Choisis qui peut voir la vidéo sur TikTok.');
    expect(sendButton()).toBeDisabled();
    // Pressed while disabled on purpose: the count of zero posts further down shows that this
    // press sent nothing.
    fireEvent.press(sendButton());

    fireEvent.press(privacy.getByRole('radio', { name: 'Moi uniquement' }));
    // Turning the disclosure on with neither box ticked is a problem of its own, cleared by the
    // partnership box pressed next.
    fireEvent.press(screen.getByRole('switch', { name: 'Contenu commercial' }));
    screen.getByText('• Dis si le contenu commercial est ta propre marque ou un partenariat.');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Partenariat avec une marque' }));
    // A paid partnership takes TikTok's branded-content consent, and cannot stay private.
    screen.getByText(CREATOR_INFO.consent.branded);
    screen.getByText('Ta vidéo sera étiquetée « Partenariat rémunéré ».');
    // The level is still the private one, SELF_ONLY, which draftProblems refuses together with
    // branded content; choosing followers below lifts the last problem.
    expect(sendButton()).toBeDisabled();
    expect(posts()).toHaveLength(0);

    fireEvent.press(privacy.getByRole('radio', { name: 'Abonnés' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Autoriser les commentaires' }));
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].headers['idempotency-key']).toMatch(/^press-/);
    // Sent once: the press does not stay armed to send the same publication again.
    await waitFor(() => expect(sendButton()).toBeDisabled());
    // Comments were switched on, so disableComment is false. Duets are not allowed to this
    // creator, and stitches are allowed but were never switched on, so both go out disabled. There
    // is no scheduledAt key, because the schedule was left empty.
    expect(posts()[0].body).toEqual({
      link: PRODUCT.url,
      targets: [
        {
          network: 'tiktok',
          caption: CAPTION,
          privacyLevel: 'FOLLOWER_OF_CREATOR',
          disableComment: false,
          disableDuet: true,
          disableStitch: true,
          yourBrand: false,
          brandedContent: true,
        },
      ],
    });
  });
});

describe('each publication as it goes', () => {
  test('without an account the video is kept, and the screen says why in the creator’s words', async () => {
    serveAccounts('disconnected');
    const kept = makeVideoPublication({
      status: 'kept',
      keptReason: 'Gardé : connecte ton compte TikTok dans les réglages pour le publier.',
    });
    // The list is empty when the screen opens and holds the kept publication from the second
    // request on.
    servePublicationStates([[], [kept]]);
    server.on('POST', PUBLICATIONS, { status: 202, json: { publications: [kept] } });
    openWithVideo();

    const tiktokChoice = await screen.findByRole('checkbox', { name: 'TikTok' });
    // One label for each of the five networks, TikTok included.
    expect(screen.getAllByText('Non connecté')).toHaveLength(5);
    fireEvent.press(tiktokChoice);
    screen.getByText('Pas de compte connecté : la vidéo sera gardée jusqu’à ce que tu le connectes.');
    screen.getByRole('link', { name: 'Connecter dans les réglages' });
    // This level is not among the two in CREATOR_INFO, so finding it shows that the usual choices
    // are offered without an account.
    fireEvent.press(screen.getByRole('radio', { name: 'Tout le monde' }));
    fireEvent.press(sendButton());

    const state = await screen.findByLabelText('TikTok : Gardé');
    within(state).getByText('Gardé : connecte ton compte TikTok dans les réglages pour le publier.');
    within(state).getByRole('button', { name: 'Réessayer' });
    expect(screen.queryByText('Publié')).toBeNull();
    expect(server.requests.some((request) => request.pathname.includes('creator-info'))).toBe(false);
  });

  // The two long waits may take 5 s each and the final pause takes 2.5 s, more than Jest's default
  // limit of 5 s for a test, hence the 20 s given at the end.
  test('the states are asked for until the network accepts the post, then its address is a link', async () => {
    serveAccounts('connected');
    const postUrl = 'https://www.tiktok.com/@lea.deco/video/7312345678901234567';
    // One entry for each request: empty on opening, then a step further each time the list is
    // asked for again. The published entry is last and repeats if asked again.
    servePublicationStates([
      [],
      [makeVideoPublication({ status: 'uploading', progress: 40 })],
      [makeVideoPublication({ status: 'processing', progress: 80 })],
      [makeVideoPublication({ status: 'published', progress: 100, postUrl })],
    ]);
    server.on('POST', PUBLICATIONS, { status: 202, json: { publications: [makeVideoPublication()] } });
    openWithVideo();
    await choose('TikTok');
    fireEvent.press(await screen.findByRole('radio', { name: 'Abonnés' }));
    fireEvent.press(sendButton());

    await screen.findByText('Envoi (40 %)');
    expect(screen.queryByRole('link', { name: /Voir le post/ })).toBeNull();
    // The next state appears only after another request for the list, so this wait is given more
    // than the default time.
    await screen.findByText('Traitement (80 %)', {}, { timeout: 5000 });
    const link = await screen.findByRole(
      'link',
      { name: `Voir le post TikTok : ${postUrl}` },
      { timeout: 5000 },
    );
    within(screen.getByLabelText('TikTok : Publié')).getByText('Publié');
    fireEvent.press(link);
    // Filtering makes a new array, so its length stays fixed while the server goes on recording;
    // the same count after the pause proves that no further request was made.
    const asked = server.requests.filter(
      (request) => request.method === 'GET' && request.pathname === PUBLICATIONS,
    );
    // Settled: no more asking.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(
      server.requests.filter((request) => request.method === 'GET' && request.pathname === PUBLICATIONS),
    ).toHaveLength(asked.length);
  }, 20_000);
});
