/*
 * Drives the publish screen through its route, with a scripted server answering its requests and
 * fake dialogs recording its alerts and shares. A test scripts the answers first, presses controls
 * by their visible French labels, then compares the bodies sent, the alerts raised and the text in
 * the caption box. The server and the dialogs are shared by the helpers, which count requests and
 * alerts, so leftovers from a preparation step must be reset or popped before counting. The last
 * group replaces the clock with a fake one to measure the pauses between networks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { GeneratedPost, Product } from '../../api/records';
import { withDisclosure } from '@clipvane/contract/compliance/disclosure';
import * as dialogs from '../../platform/dialogs';
import { fakeDialogs } from '../../platform/fakes/dialogs';
import { makeGeneratedPost, makeProduct } from '../../test-utils/factories';
import { holdAnswer } from '../../test-utils/holdAnswer';
import { renderRoute } from '../../test-utils/renderRoute';
import { serveAppInTests, type ScriptedAnswer } from '../../test-utils/scriptedServer';

/**
 * Answers are scripted with its "on" method and the traffic is read back from its request list. An
 * answer has to be in place before the press that asks for it.
 */
const server = serveAppInTests();

// The configured tag is the one PRODUCT's link carries, so publishing that product raises the
// disclosure question but not the one about a missing tag.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server.on('GET', '/config', { json: { affiliateTag: 'montag-21' } });
});
// The publishing-to-all tests switch to fake timers and never switch back themselves; doing it
// here also covers a test that fails halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The two picture addresses differ so that a test can tell which one was sent.
 */
const PRODUCT = makeProduct({
  title: 'Casque Bluetooth',
  priceFormatted: '49,99 €',
  url: 'https://www.amazon.fr/dp/B000TEST01?tag=montag-21',
  imageUrl: 'https://images.example.com/casque-large.jpg',
  image: 'https://images.example.com/casque.jpg',
  // A field the screen never reads: it still travels back to the service.
  category: 'electronics',
});

/**
 * The text differs for every network, so a caption sent to the wrong one fails the comparison. The
 * hashtags sit in the same object but are a list, joined to a caption after a blank line.
 */
const CAPTIONS = {
  pinterest: 'Épingle ce casque',
  instagram: 'Le son qui te suit partout',
  facebook: 'Bon plan du jour',
  tiktok: 'POV : tu coupes le bruit',
  hashtags: ['#casque', '#bonplan'],
};

const AI_BUTTON = '🧠 Générer les légendes';
const GENERATE_BUTTON = "🎨 Générer l'image du post";
const PUBLISH_ALL = '🚀 Publier sur TOUS les réseaux';

/**
 * The lookup throws when no button has that name, so finding one is already an assertion.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const styleChoice = (name: string) => screen.getByRole('radio', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
const inGroup = (label: string) => within(screen.getByLabelText(label));
/**
 * The platform row and the caption cards carry the same network names. Looking inside the labelled
 * group, and for a radio rather than a button, keeps the two apart.
 */
const chip = (name: string) => inGroup('Plateforme').getByRole('radio', { name });
const aiCard = (name: string) => inGroup('🧠 Légendes par plateforme').getByRole('button', { name });
const captionField = () => screen.getByLabelText('Légende (modifiable) :');
/**
 * Keeps the order of arrival, which lets a test compare the first and second request to a path.
 */
const requestsTo = (pathname: string) => server.requests.filter((request) => request.pathname === pathname);
/**
 * Gives undefined when nothing was sent to the path, so a missing request fails the comparison of
 * bodies instead of throwing here.
 */
const lastBodyOf = (pathname: string) => requestsTo(pathname).at(-1)?.body;

function openPublish(product?: Product) {
  return renderRoute('SocialPublish', product ? { product } : undefined);
}

/**
 * Waits for an exact number: one alert too many fails the wait just as one too few does.
 */
async function waitForAlerts(count: number) {
  await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(count));
}

const CHECK_TITLE = 'Mention obligatoire absente';
/**
 * Looks at the newest alert alone, so it turns false as soon as another dialog follows the check.
 */
const isChecking = () => fakeDialogs.lastAlert()?.title === CHECK_TITLE;

/** Takes the check of a caption without disclosure as it is; its dialog is left out of the alerts counted. */
function publishAsIs() {
  // The choice is pressed while the check is still the last dialog recorded. Removing it
  // afterwards means that a following wait for one alert counts the outcome of the publication.
  fakeDialogs.press('Publier quand même');
  fakeDialogs.alerts.pop();
}

/** Presses a publishing button and lets the post go out as written. */
async function publishPastCheck(name: string) {
  // Suits captions that lack the disclosure. With one that has it, or after the post was already
  // accepted as it is, no check would come up and the wait would time out.
  press(name);
  await waitFor(() => expect(isChecking()).toBe(true));
  publishAsIs();
}

/**
 * Success and failure both end in one alert, so the wait is for one more than before the press. A
 * second call in the same test thus waits for the second alert, not the first.
 */
async function receiveAICaptions(answer: ScriptedAnswer = { json: { captions: CAPTIONS } }) {
  const alertCount = fakeDialogs.alerts.length;
  server.on('POST', '/ai/generate-caption', answer);
  press(AI_BUTTON);
  await waitForAlerts(alertCount + 1);
}

/**
 * A successful generation raises no alert, so the end is seen in two steps: one more request, then
 * the button enabled again. The button alone would prove nothing, as it is enabled before the
 * press too. The post is typed as unknown to let tests send malformed answers.
 */
async function generatePost(post: unknown = makeGeneratedPost(), status = 200) {
  const requestCount = requestsTo('/post/generate').length;
  server.on('POST', '/post/generate', { status, json: post });
  press(GENERATE_BUTTON);
  await waitFor(() => expect(requestsTo('/post/generate')).toHaveLength(requestCount + 1));
  await waitFor(() => expect(button(GENERATE_BUTTON)).toBeEnabled());
}

describe('without a product', () => {
  test('only the hint, the two rows and a disabled generate button', () => {
    openPublish();
    screen.getByText('🛒');
    screen.getByText('Aucun produit sélectionné.');
    screen.getByText('Va dans Amazon Deals, puis clique "Post" sur un produit.');
    expect(screen.queryByRole('button', { name: AI_BUTTON })).toBeNull();
    // Instagram and the modern style are the starting choices. Later tests rely on the first: the
    // caption they find in the box without touching a chip is Instagram's.
    expect(chip('📸 Instagram')).toBeChecked();
    expect(styleChoice('🌙 Moderne')).toBeChecked();

    expect(button(GENERATE_BUTTON)).toBeDisabled();
    press(GENERATE_BUTTON);
    // Counts every path, the config included, so the press on the disabled button is shown to send
    // nothing whatsoever.
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByText('Aperçu du post')).toBeNull();
  });
});

describe('AI captions', () => {
  test('the product goes whole; the selected platform is applied with its hashtags', async () => {
    openPublish(PRODUCT);
    screen.getByText('Produit sélectionné');
    screen.getByText('Casque Bluetooth');
    screen.getByText('49,99 €');

    // Holding the answer back keeps the request open long enough to see the busy label.
    const answer = holdAnswer(server, 'POST', '/ai/generate-caption');
    press(AI_BUTTON);
    const busy = await screen.findByRole('button', { name: 'Écriture des légendes…' });
    expect(busy).toBeDisabled();
    // An undefined property disappears from JSON, so the answer has no Pinterest caption at all
    // and its card must say so. The source field is what changes the wording of the alert.
    await answer({ json: { captions: { ...CAPTIONS, pinterest: undefined }, source: 'template' } });
    await waitForAlerts(1);

    // No AI ran: the result says what wrote the captions, and names no AI service.
    expect(fakeDialogs.alerts[0]).toMatchObject({
      title: 'Légendes prêtes',
      message: 'Légendes écrites à partir des modèles.',
    });
    // Compares the whole product, including the category that the screen does not use.
    expect(lastBodyOf('/ai/generate-caption')).toEqual(PRODUCT);
    expect(button(AI_BUTTON)).toBeEnabled();
    screen.getByText('🧠 Légendes par plateforme');
    within(aiCard('📌 Pinterest')).getByText('Non disponible');
    expect(within(aiCard('📌 Pinterest')).queryByText('Actif')).toBeNull();
    within(aiCard('📸 Instagram')).getByText('Actif');
    within(aiCard('📸 Instagram')).getByText('Le son qui te suit partout');
    screen.getByText('Hashtags :');
    // The list of hashtags separates them with two spaces, while the caption below joins them with
    // one.
    screen.getByText('#casque  #bonplan');
    expect(captionField()).toHaveDisplayValue('Le son qui te suit partout\n\n#casque #bonplan');
  });

  test('without a caption for the selected platform, and with an empty hashtags list', async () => {
    openPublish(PRODUCT);
    await receiveAICaptions({
      json: { captions: { pinterest: 'Épingle ce casque', facebook: 'Bon plan du jour', hashtags: [] } },
    });
    // Instagram is selected and got no caption, so the box stays empty. With no generated post
    // either, the whole preview stays away.
    expect(screen.queryByText('Aperçu du post')).toBeNull();
    expect(screen.queryByText('Hashtags :')).toBeNull();

    // A card without a caption changes nothing; a chip always selects.
    within(aiCard('🎵 TikTok')).getByText('Non disponible');
    fireEvent.press(aiCard('🎵 TikTok'));
    expect(chip('📸 Instagram')).toBeChecked();
    fireEvent.press(chip('🎵 TikTok'));
    expect(chip('🎵 TikTok')).toBeChecked();
    expect(screen.queryByText('Aperçu du post')).toBeNull();

    fireEvent.press(aiCard('📌 Pinterest'));
    expect(chip('📌 Pinterest')).toBeChecked();
    // The blank line that separates caption and hashtags is added even when the list is empty.
    expect(captionField()).toHaveDisplayValue('Épingle ce casque\n\n');
    fireEvent.press(chip('👤 Facebook'));
    expect(captionField()).toHaveDisplayValue('Bon plan du jour\n\n');

    // Without a generated post, an emptied caption takes the preview away again.
    fireEvent.changeText(captionField(), '');
    expect(screen.queryByText('Aperçu du post')).toBeNull();
  });

  // The first two answers do hold something under captions, so testing that the field is present
  // would not be enough; its shape has to be checked.
  test.each<[string, ScriptedAnswer]>([
    ['a text for captions', { json: { captions: 'Le son qui te suit partout' } }],
    ['a list for captions', { json: { captions: ['Le son qui te suit partout'] } }],
    ['no captions', { json: { message: 'ok' } }],
    ['a body that is not JSON', { text: 'ok' }],
  ])('an answer with %s is an AI error, and no captions are held any more', async (_case, answer) => {
    openPublish(PRODUCT);
    await receiveAICaptions();
    // An own text in the box shows that the unusable answer clears the stored captions without
    // touching what was typed.
    fireEvent.changeText(captionField(), 'Mon texte à moi');

    await receiveAICaptions(answer);
    expect(fakeDialogs.lastAlert()).toEqual({
      title: 'Légendes non écrites',
      message: 'La réponse du serveur ne contient aucune légende. Réessaie dans un instant.',
      buttons: [{ text: 'OK' }],
    });
    expect(screen.queryByText('🧠 Légendes par plateforme')).toBeNull();
    expect(captionField()).toHaveDisplayValue('Mon texte à moi');
    // Choosing a platform replaces the text when a caption is held for it, as the next test shows.
    // The text staying put proves that none is left.
    fireEvent.press(chip('🎵 TikTok'));
    expect(captionField()).toHaveDisplayValue('Mon texte à moi');
  });

  test('a failed request keeps the earlier captions', async () => {
    openPublish(PRODUCT);
    await receiveAICaptions();
    // Unlike an unreadable answer, an error status leaves the stored captions alone, and the
    // server's own error text is shown to the user.
    await receiveAICaptions({ status: 503, json: { error: 'Groq AI est saturé' } });
    expect(fakeDialogs.lastAlert()).toMatchObject({
      title: 'Légendes non écrites',
      message: 'Groq AI est saturé',
    });
    screen.getByText('🧠 Légendes par plateforme');
    // TikTok's text appearing in the box proves that the captions are still held, not merely still
    // drawn.
    fireEvent.press(chip('🎵 TikTok'));
    expect(captionField()).toHaveDisplayValue('POV : tu coupes le bruit\n\n#casque #bonplan');
  });
});

describe('post generation', () => {
  // The request must carry the platform and style identifiers, not the labels pressed: "⚡
  // Percutant" goes out as "bold". The relative picture path in the answer comes back resolved
  // against the server's address.
  test('sends the chosen platform and style; shows the picture and the caption with its hashtags', async () => {
    openPublish(PRODUCT);
    fireEvent.press(chip('🎵 TikTok'));
    fireEvent.press(styleChoice('⚡ Percutant'));
    expect(styleChoice('⚡ Percutant')).toBeChecked();
    expect(styleChoice('🌙 Moderne')).not.toBeChecked();

    const answer = holdAnswer(server, 'POST', '/post/generate');
    press(GENERATE_BUTTON);
    await waitFor(() => expect(button(GENERATE_BUTTON)).toBeDisabled());
    await answer({ json: makeGeneratedPost({ imageUrl: '/generated/p1.png' }) });
    await waitFor(() => expect(button(GENERATE_BUTTON)).toBeEnabled());

    expect(lastBodyOf('/post/generate')).toEqual({ product: PRODUCT, platform: 'tiktok', style: 'bold' });
    expect(screen.getByLabelText('Aperçu du post')).toHaveProp('source', {
      uri: `${server.origin}/generated/p1.png`,
    });
    expect(captionField()).toHaveDisplayValue('Le casque qui coupe le monde\n\n#casque #bonplan');

    // Another platform afterwards does not generate again: the box shows that network's own caption.
    fireEvent.press(chip('📌 Pinterest'));
    expect(requestsTo('/post/generate')).toHaveLength(1);
    expect(captionField()).toHaveDisplayValue('Épingle le casque qui coupe le monde\n\n#casque #bonplan');
  });

  // Three texts compete here: the edit, the caption of the generated post and the AI caption.
  // Instagram's AI caption wins over both of the others.
  test('after AI captions the caption is the AI one of the selected platform; edits are replaced', async () => {
    openPublish(PRODUCT);
    await receiveAICaptions();
    fireEvent.changeText(captionField(), 'Brouillon');
    await generatePost();
    expect(captionField()).toHaveDisplayValue('Le son qui te suit partout\n\n#casque #bonplan');
  });

  // The last two cases answer with status 200, so the content has to be checked as well as the
  // status.
  test.each<[string, unknown, number, string]>([
    ['an error answer', { error: 'Produit introuvable' }, 404, 'Génération échouée : Produit introuvable'],
    [
      'an answer that is not an object',
      ['/generated/p2.png'],
      200,
      'Génération échouée : Réponse inattendue du serveur : le post généré est illisible.',
    ],
    [
      'an answer whose caption is not text',
      { imageUrl: '/generated/p2.png', caption: ['Le casque'], hashtags: '' },
      200,
      'Génération échouée : Réponse inattendue du serveur : le post généré est illisible.',
    ],
  ])('%s keeps the previous post and the caption as edited', async (_case, answer, status, message) => {
    openPublish(PRODUCT);
    // A first good post gives the failure something to destroy. Its picture is p1 and the bad
    // answers name p2, so a half-applied answer would show.
    await generatePost(makeGeneratedPost({ imageUrl: '/generated/p1.png' }));
    fireEvent.changeText(captionField(), 'Mon texte');

    await generatePost(answer, status);
    // Comparing the whole list also proves that the first, successful generation raised no alert.
    expect(fakeDialogs.alerts).toEqual([{ title: 'Erreur', message, buttons: [{ text: 'OK' }] }]);
    expect(screen.getByLabelText('Aperçu du post')).toHaveProp('source', {
      uri: `${server.origin}/generated/p1.png`,
    });
    expect(captionField()).toHaveDisplayValue('Mon texte');
  });
});

describe('publishing to one platform', () => {
  /** Opens the screen and fills the caption either from a generated post or, without one, from the AI. */
  async function prepare(product: Product, post?: Partial<GeneratedPost>) {
    // An empty object for the post still counts as a post and generates one with the factory's
    // values; only leaving it out takes the AI route. The final reset drops the alert that the AI
    // captions raised, so that tests count from zero.
    openPublish(product);
    if (post) await generatePost(makeGeneratedPost(post));
    else await receiveAICaptions();
    fakeDialogs.reset();
  }

  async function publishToPinterest() {
    server.on('POST', '/social/pinterest', { json: { ok: true } });
    // The outcome alert is awaited before the body is read, so the request has certainly arrived
    // by then.
    await publishPastCheck('📌 Publier sur Pinterest');
    await waitForAlerts(1);
    return lastBodyOf('/social/pinterest');
  }

  const noPicture = { imageUrl: undefined, image: undefined };

  // The cases walk down the fallbacks. The link is the post's affiliate link, then the product's
  // address, then empty. The picture is the generated one, then the product's imageUrl, then its
  // image, then empty. "{origin}" is filled in with the server's address inside the test.
  test.each<[string, Product, Partial<GeneratedPost> | undefined, string, string]>([
    [
      'the affiliate link and the generated picture',
      PRODUCT,
      { affiliateUrl: 'https://amzn.example/aff?tag=montag-21', imageUrl: '/generated/p1.png' },
      'https://amzn.example/aff?tag=montag-21',
      '{origin}/generated/p1.png',
    ],
    [
      'the product page and its imageUrl when the post has neither',
      PRODUCT,
      { affiliateUrl: '', imageUrl: '' },
      'https://www.amazon.fr/dp/B000TEST01?tag=montag-21',
      'https://images.example.com/casque-large.jpg',
    ],
    [
      'the product image without a post',
      makeProduct({ imageUrl: undefined, image: 'https://images.example.com/petit.jpg' }),
      undefined,
      'https://www.amazon.fr/dp/B000TEST01?tag=montag-21',
      'https://images.example.com/petit.jpg',
    ],
    ['nothing at all', makeProduct({ url: '', ...noPicture }), undefined, '', ''],
  ])('Pinterest gets %s', async (_case, product, post, link, imageUrl) => {
    await prepare(product, post);
    const sent = await publishToPinterest();
    // The description is left open here because it depends on where the caption came from; it is
    // compared exactly further down.
    expect(sent).toEqual({
      title: product.title,
      description: expect.any(String),
      link,
      imageUrl: imageUrl.replace('{origin}', server.origin),
    });
    // Pinterest gets its own caption, not the Instagram one the box shows (Instagram is chosen at first).
    expect(chip('📸 Instagram')).toBeChecked();
    // A generated post brings its own Pinterest caption; without one, the text comes from the AI
    // captions.
    const pinterestCaption = post ? 'Épingle le casque qui coupe le monde' : 'Épingle ce casque';
    expect((sent as { description: string }).description).toBe(`${pinterestCaption}\n\n#casque #bonplan`);
    expect(fakeDialogs.alerts[0]).toMatchObject({
      title: 'Pinterest',
      message: 'Épingle publiée sur Pinterest !',
    });
  });

  test.each([
    ['📌 Publier sur Pinterest', '/social/pinterest'],
    ['👤 Publier sur Facebook', '/social/facebook'],
  ])('%s sends the library item of the generated post with it', async (label, path) => {
    await prepare(PRODUCT, { contentId: 'c-42', imageUrl: '/generated/p1.png' });
    server.on('POST', path, { json: { ok: true } });
    await publishPastCheck(label);
    await waitForAlerts(1);
    expect(lastBodyOf(path)).toMatchObject({
      contentId: 'c-42',
      imageUrl: `${server.origin}/generated/p1.png`,
    });
  });

  // The answer says success and still nothing was posted: delivered being false decides the
  // message. Elsewhere in this group, answers without that field, such as an empty object, count
  // as published.
  test.each([
    ['📌 Publier sur Pinterest', '/social/pinterest', 'Pinterest'],
    ['👤 Publier sur Facebook', '/social/facebook', 'Facebook'],
  ])('%s kept in the server outbox says that nothing was posted', async (label, path, network) => {
    await prepare(PRODUCT, {});
    server.on('POST', path, { json: { success: true, delivered: false, outboxId: 'o1' } });
    await publishPastCheck(label);
    await waitForAlerts(1);
    expect(fakeDialogs.alerts[0]).toMatchObject({
      title: network,
      message: `Rien n'a été publié : ton compte ${network} n'est pas encore relié au serveur. Le post est gardé dans sa boîte d'envoi, marqué « Gardé » dans ta bibliothèque. Pour le publier, demande à la personne qui gère ton serveur d'y relier ton compte ${network}.`,
    });
  });

  test('an untitled product is pinned as "Bon Plan Amazon", an empty caption as an empty description', async () => {
    await prepare(makeProduct({ title: '' }), {});
    // Pinterest is selected first so that emptying the box empties Pinterest's own caption and not
    // Instagram's.
    fireEvent.press(chip('📌 Pinterest'));
    fireEvent.changeText(captionField(), '');
    // The generated post keeps the preview open although the caption is now empty; without it the
    // publishing buttons would be gone.
    screen.getByText('Aperçu du post');
    expect(await publishToPinterest()).toMatchObject({ title: 'Bon plan Amazon', description: '' });
  });

  // The link follows the caption after a blank line, and an empty caption still leaves that blank
  // line at the start. Without a link nothing is appended, not even the blank line.
  test.each<[string, Product, string, string]>([
    ['with a link', PRODUCT, 'Mon post', 'Mon post\n\nhttps://www.amazon.fr/dp/B000TEST01?tag=montag-21'],
    ['without a link', { ...PRODUCT, url: '' }, 'Mon post', 'Mon post'],
    ['of an empty caption', PRODUCT, '', '\n\nhttps://www.amazon.fr/dp/B000TEST01?tag=montag-21'],
  ])('the Facebook message %s', async (_case, product, caption, message) => {
    // Emptying the post's affiliate link and picture makes the product's own values the expected
    // ones.
    await prepare(product, { affiliateUrl: '', imageUrl: '' });
    fireEvent.press(chip('👤 Facebook'));
    fireEvent.changeText(captionField(), caption);
    server.on('POST', '/social/facebook', { json: {} });
    await publishPastCheck('👤 Publier sur Facebook');
    await waitForAlerts(1);
    expect(lastBodyOf('/social/facebook')).toEqual({
      message,
      link: product.url,
      imageUrl: product.imageUrl,
    });
    expect(fakeDialogs.alerts[0]).toMatchObject({
      title: 'Facebook',
      message: 'Post publié sur ta page Facebook !',
    });
  });

  // Unlike the Facebook message, the shared text keeps its trailing blank line when there is no
  // link: "Mon post" becomes "Mon post\n\n".
  test.each<[string, Product, string, { message: string; title: string }]>([
    [
      '📸 Instagram',
      PRODUCT,
      '📸 Publier sur Instagram',
      { message: 'Mon post\n\nhttps://www.amazon.fr/dp/B000TEST01?tag=montag-21', title: 'Casque Bluetooth' },
    ],
    [
      '🎵 TikTok',
      makeProduct({ url: '', title: '' }),
      '🎵 Publier sur TikTok',
      { message: 'Mon post\n\n', title: 'Bon plan Amazon' },
    ],
  ])(
    '%s goes through the share sheet, with no request and no alert',
    async (network, product, name, shared) => {
      await prepare(product);
      fireEvent.press(chip(network));
      fireEvent.changeText(captionField(), 'Mon post');
      // Config requests are left out of the count, so one arriving during the publication does not
      // disturb the comparison.
      const sent = () => server.requests.filter((request) => request.pathname !== '/config');
      const requestCount = sent().length;
      await publishPastCheck(name);
      await waitFor(() => expect(fakeDialogs.shares).toEqual([shared]));
      expect(sent()).toHaveLength(requestCount);
      expect(fakeDialogs.alerts).toHaveLength(0);
    },
  );

  // The failures are functions so that they are set up inside the test, after the captions have
  // been received. Both use the same error text, which lets one assertion cover a refused request
  // and a share sheet that does not open.
  test.each<[string, () => void, string]>([
    [
      'Pinterest answering an error',
      () =>
        server.on('POST', '/social/pinterest', { status: 502, json: { error: 'Pinterest refuse le pin' } }),
      '📌 Publier sur Pinterest',
    ],
    [
      'the share sheet failing to open',
      () => (fakeDialogs.shareFailure = new Error('Pinterest refuse le pin')),
      '📸 Publier sur Instagram',
    ],
  ])('%s is reported, and the caption stays', async (_case, arrange, name) => {
    await prepare(PRODUCT);
    arrange();
    await publishPastCheck(name);
    await waitForAlerts(1);
    expect(fakeDialogs.alerts[0]).toMatchObject({
      title: 'Erreur',
      message: 'Publication échouée : Pinterest refuse le pin',
    });
    expect(captionField()).toHaveDisplayValue('Le son qui te suit partout\n\n#casque #bonplan');
  });
});

describe('one publication per press', () => {
  test('two presses 2 ms apart send once, with a key of their own; the controls are busy meanwhile', async () => {
    openPublish(PRODUCT);
    // A caption the check lets through: nothing stands between the press and the request.
    const pinterest = withDisclosure('Épingle ce casque', 'short');
    // Only Pinterest's caption is replaced; the other networks keep the ones the factory gives
    // them.
    await generatePost(makeGeneratedPost({ captions: { ...makeGeneratedPost().captions, pinterest } }));
    fakeDialogs.reset();
    // The answer is held so that the second press falls while the first publication is still
    // running.
    const answer = holdAnswer(server, 'POST', '/social/pinterest');
    // The element is kept in a variable because its label changes to the busy text after the first
    // press, and a lookup by name would then fail.
    const pin = button('📌 Publier sur Pinterest');
    fireEvent.press(pin);
    await new Promise((resolve) => setTimeout(resolve, 2));
    fireEvent.press(pin);
    await waitFor(() => expect(requestsTo('/social/pinterest')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Publication en cours…' })).toBeDisabled();
    // Buttons for other targets are blocked too, since one publication at a time holds the whole
    // screen.
    for (const other of ['👤 Publier sur Facebook', PUBLISH_ALL]) expect(button(other)).toBeDisabled();

    await answer({ json: { delivered: true } });
    await waitForAlerts(1);
    await waitFor(() => expect(button('📌 Publier sur Pinterest')).toBeEnabled());
    // Counted again once the publication has ended, in case the second press had been queued
    // rather than ignored.
    expect(requestsTo('/social/pinterest')).toHaveLength(1);

    // A later press is another publication, under another key.
    server.on('POST', '/social/pinterest', { json: { delivered: true } });
    press('📌 Publier sur Pinterest');
    await waitFor(() => expect(requestsTo('/social/pinterest')).toHaveLength(2));
    // The key travels as a request header. It has to be well formed, and it has to differ between
    // two separate publications so that the second is not mistaken for a repeat of the first.
    const keys = requestsTo('/social/pinterest').map((request) => request.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
    expect(keys[1]).not.toBe(keys[0]);
  });
});

describe('each network its own caption', () => {
  test('a network without a caption of its own is asked about before it gets another network’s', async () => {
    openPublish(PRODUCT);
    // A service that answers the chosen network's caption only.
    await generatePost(makeGeneratedPost({ captions: undefined }));
    fakeDialogs.reset();
    server.on('POST', '/social/pinterest', { json: { delivered: true } });

    press('📌 Publier sur Pinterest');
    await waitForAlerts(1);
    expect(fakeDialogs.alerts[0]).toMatchObject({
      title: 'Quelle légende envoyer ?',
      message:
        "Cette légende a été écrite pour Instagram, et Pinterest n'a pas la sienne. L'envoyer telle quelle sur Pinterest ?",
    });
    fakeDialogs.press('Annuler');
    // Waiting for the button to be enabled shows that the cancelled publication has ended, which
    // makes the count of zero requests below meaningful.
    await waitFor(() => expect(button('📌 Publier sur Pinterest')).toBeEnabled());
    expect(requestsTo('/social/pinterest')).toHaveLength(0);

    press('📌 Publier sur Pinterest');
    // The first question is still in the list, so its repetition is the second alert. Cancelling
    // is not remembered as an answer.
    await waitForAlerts(2);
    fakeDialogs.press('Envoyer cette légende');
    // The disclosure check comes after the choice of caption, because it has to examine the text
    // that will really be sent.
    await waitFor(() => expect(isChecking()).toBe(true));
    publishAsIs();
    await waitFor(() => expect(requestsTo('/social/pinterest')).toHaveLength(1));
    expect(lastBodyOf('/social/pinterest')).toMatchObject({
      description: 'Le casque qui coupe le monde\n\n#casque #bonplan',
    });
  });
});

describe('the check before publishing', () => {
  const UNTAGGED = makeProduct({ url: 'https://www.amazon.fr/dp/B000TEST01' });

  async function prepareUntagged() {
    // Replaces the general config before the screen opens. Pinterest gets a tag of its own here,
    // which lets a test tell it from the general one.
    server.on('GET', '/config', {
      json: { affiliateTag: 'montag-21', trackingIds: { pinterest: 'montag-pin-21' } },
    });
    server.on('POST', '/social/pinterest', { json: { ok: true } });
    server.on('POST', '/social/facebook', { json: { ok: true } });
    openPublish(UNTAGGED);
    // The AI captions give all the networks a text, so the question about borrowing another
    // network's caption does not mix with these checks. The edit below then changes Pinterest's
    // text alone.
    await receiveAICaptions();
    fireEvent.press(chip('📌 Pinterest'));
    fireEvent.changeText(captionField(), 'Mon post');
    fakeDialogs.reset();
  }

  test('each problem is asked once and mended: the disclosure added, then the network’s own tag', async () => {
    await prepareUntagged();
    press('📌 Publier sur Pinterest');
    await waitForAlerts(1);
    expect(fakeDialogs.alerts[0]).toMatchObject({ title: 'Mention obligatoire absente' });
    expect(fakeDialogs.alerts[0].buttons.map((choice) => choice.text)).toEqual([
      'Annuler',
      'Ajouter la mention',
      'Publier quand même',
    ]);
    // Mending the first problem leads straight to the second, without another press of the
    // publishing button; the third alert is the outcome.
    fakeDialogs.press('Ajouter la mention');
    await waitForAlerts(2);
    expect(fakeDialogs.alerts[1]).toMatchObject({ title: 'Tag d’affiliation absent du lien' });
    fakeDialogs.press('Ajouter mon tag');
    await waitForAlerts(3);

    // The mention is put both before and after the text. The link gets Pinterest's tag,
    // montag-pin-21, and not the general montag-21.
    const caption = 'Publicité\n\nMon post\n\n#pub · lien affilié Amazon';
    expect(lastBodyOf('/social/pinterest')).toMatchObject({
      description: caption,
      link: 'https://www.amazon.fr/dp/B000TEST01?tag=montag-pin-21',
    });
    expect(fakeDialogs.alerts[2].title).toBe('Pinterest');
    // The mended caption is written back into the box, so what the user sees is what was sent.
    expect(captionField()).toHaveDisplayValue(caption);
  });

  test('"Annuler" sends nothing; "Publier quand même" is asked once for the post', async () => {
    await prepareUntagged();
    press('👤 Publier sur Facebook');
    await waitForAlerts(1);
    fakeDialogs.press('Annuler');
    // The control is free again once the cancelled publication has ended.
    await waitFor(() => expect(button('👤 Publier sur Facebook')).toBeEnabled());
    press('👤 Publier sur Facebook');
    await waitForAlerts(2);
    // The product has two problems, a missing disclosure and a missing tag. This one choice lets
    // both through, which is why the next alert is already Facebook's result.
    fakeDialogs.press('Publier quand même');
    await waitForAlerts(3);
    expect(requestsTo('/social/facebook')).toHaveLength(1);
    // Publishing as it is leaves the link without a tag.
    expect(lastBodyOf('/social/facebook')).toMatchObject({ link: 'https://www.amazon.fr/dp/B000TEST01' });

    // The buttons stay disabled until the Facebook publication has ended, so a press made earlier
    // would be lost.
    await waitFor(() => expect(button('📌 Publier sur Pinterest')).toBeEnabled());
    press('📌 Publier sur Pinterest');
    await waitFor(() => expect(requestsTo('/social/pinterest')).toHaveLength(1));
    await waitForAlerts(4);
    // The full list proves what did not appear: no question about the tag, and no second check for
    // Pinterest after the post was accepted on Facebook.
    expect(fakeDialogs.alerts.map((alert) => alert.title)).toEqual([
      'Mention obligatoire absente',
      'Mention obligatoire absente',
      'Facebook',
      'Pinterest',
    ]);
  });
});

describe('publishing to all', () => {
  /** Lets the real server and the screen's promises move on, without moving the fake clock. */
  const nextTurn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

  // Used in place of waitFor, which moves Jest's fake clock while it polls and would spoil the
  // pauses measured to the millisecond.
  async function until(condition: () => boolean) {
    // The deadline is taken from the real clock, because the fake one stands still while this loop
    // runs and would never reach it.
    const deadline = jest.getRealSystemTime() + 5000;
    while (!condition()) {
      if (jest.getRealSystemTime() > deadline) throw new Error('The screen never got there');
      await nextTurn();
    }
  }

  // Wrapped in act so that state updates set off by an expiring timer are applied before the next
  // assertion.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // A single check covers the run to all networks, so one acceptance is enough for the four of
  // them.
  async function publishAllPastCheck() {
    press(PUBLISH_ALL);
    await until(isChecking);
    publishAsIs();
  }

  async function prepareRun() {
    openPublish(PRODUCT);
    await receiveAICaptions();
    fireEvent.changeText(captionField(), 'Mon post');
    fakeDialogs.reset();
    // Comes last, because the preparation waits on the real clock. The three functions left real
    // are those that let the server, the promises and nextTurn make progress while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  }

  // The order is Pinterest, Instagram, Facebook, TikTok. The first and third show as alerts, the
  // second and fourth as shares, so the two lists together reveal how far the run has come.
  test('in table order, a second apart, a failing platform not stopping the others', async () => {
    await prepareRun();
    server.on('POST', '/social/pinterest', { json: {} });
    server.on('POST', '/social/facebook', { status: 500, json: { error: 'Page Facebook introuvable' } });
    await publishAllPastCheck();
    // The run keeps the caption as it was when the button was pressed.
    fireEvent.changeText(captionField(), 'Changé pendant la publication');

    await until(() => fakeDialogs.alerts.length === 1);
    expect(fakeDialogs.alerts[0].title).toBe('Pinterest');
    // Stopping at 999 ms and then adding 1 pins the pause to exactly 1000 ms; a shorter one would
    // already have opened the share sheet.
    advance(999);
    expect(fakeDialogs.shares).toHaveLength(0);
    advance(1);
    await until(() => fakeDialogs.shares.length === 1);
    expect(requestsTo('/social/facebook')).toHaveLength(0);

    advance(1000);
    await until(() => fakeDialogs.alerts.length === 2);
    expect(fakeDialogs.alerts[1]).toMatchObject({
      title: 'Erreur',
      message: 'Publication échouée : Page Facebook introuvable',
    });
    // Facebook's failure was reported by its own alert, so the run treats it as handled and makes
    // the usual pause before TikTok.
    advance(999);
    expect(fakeDialogs.shares).toHaveLength(1);
    advance(1);
    await until(() => fakeDialogs.shares.length === 2);

    // Each network gets its own caption; the Instagram one, edited in the box, goes to Instagram only.
    const link = 'https://www.amazon.fr/dp/B000TEST01?tag=montag-21';
    const tags = '\n\n#casque #bonplan';
    expect(lastBodyOf('/social/pinterest')).toMatchObject({ description: `${CAPTIONS.pinterest}${tags}` });
    expect(lastBodyOf('/social/facebook')).toMatchObject({
      message: `${CAPTIONS.facebook}${tags}\n\n${link}`,
    });
    // Instagram gets the text as it stood at the press, not the one typed during the run, and
    // TikTok gets its AI caption with the hashtags.
    expect(fakeDialogs.shares).toEqual([
      { message: `Mon post\n\n${link}`, title: 'Casque Bluetooth' },
      { message: `${CAPTIONS.tiktok}${tags}\n\n${link}`, title: 'Casque Bluetooth' },
    ]);
    expect(fakeDialogs.alerts).toHaveLength(2);
  });

  test('waits for the share sheet to close before pausing', async () => {
    await prepareRun();
    server.on('POST', '/social/pinterest', { json: {} });
    server.on('POST', '/social/facebook', { json: {} });
    // Keeps the share sheet open until the test closes it, like a user who takes time to choose.
    fakeDialogs.holdShareSheet = true;
    await publishAllPastCheck();
    await until(() => fakeDialogs.alerts.length === 1);
    advance(1000);
    await until(() => fakeDialogs.shares.length === 1);
    // Five seconds are well past the pause, so the silence shows that waiting does not start while
    // the sheet is open.
    advance(5000);
    expect(requestsTo('/social/facebook')).toHaveLength(0);
    fakeDialogs.closeShareSheet();
    // Lets the run notice the closed sheet and start its pause. Without this turn the clock would
    // move before the timer existed, and the 999 ms would not count towards it.
    await nextTurn();
    advance(999);
    expect(requestsTo('/social/facebook')).toHaveLength(0);
    advance(1);
    await until(() => fakeDialogs.alerts.length === 2);
    expect(fakeDialogs.alerts[1].title).toBe('Facebook');
  });

  test('a platform failing beyond its own alert is logged and the next follows at once', async () => {
    await prepareRun();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    server.on('POST', '/social/pinterest', { status: 500, json: { error: 'Panne' } });
    const showAlert = jest.spyOn(dialogs, 'showAlert');
    // The steps of publishAllPastCheck are written out because the failing alert has to be armed
    // between the appearance of the check and its acceptance.
    press(PUBLISH_ALL);
    await until(isChecking);
    // Throws once, on the alert that should report Pinterest's error; the later ones work again.
    // Armed any earlier, it could hit the check itself.
    showAlert.mockImplementationOnce(() => {
      throw new Error('Alerte impossible');
    });
    publishAsIs();
    // The fake clock is never advanced in this test, so the share opening proves that no pause was
    // made after the failure.
    await until(() => fakeDialogs.shares.length === 1);
    expect(log).toHaveBeenCalledWith('Partage Pinterest annulé');
    // One line in the log means that the run went on to Instagram without a further failure being
    // logged.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
