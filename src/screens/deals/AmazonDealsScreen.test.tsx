/*
 * Tests the Amazon deals screen through what a user sees and presses, against a scripted server
 * and fake dialogs. The screen has two views: the setup view, where a category and a count are
 * chosen, and the list view, which a successful scrape opens. Tests script the answers first, then
 * render through showDeals or showList, act, and check the requests, alerts and cards. Alerts pile
 * up in one array during a test, and showList already uses the first place for its success alert,
 * so list tests look for their own alerts from index 1 on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Product } from '../../api/records';
import { fakeDialogs } from '../../platform/fakes/dialogs';
import { makeCategory, makeProduct } from '../../test-utils/factories';
import { holdAnswer } from '../../test-utils/holdAnswer';
import { renderRoute } from '../../test-utils/renderRoute';
import { serveAppInTests, type ScriptedAnswer } from '../../test-utils/scriptedServer';

const server = serveAppInTests();

// Replaces console.error with an empty function, so that whatever is logged through it stays out
// of the test output.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * The order matters: the screen preselects the first entry, so Electronique is the starting
 * category and choosing Livres is a visible change.
 */
const CATEGORIES = [
  makeCategory({ id: 'electronics', name: 'Electronique', emoji: '📱' }),
  makeCategory({ id: 'books', name: 'Livres', emoji: '📚' }),
];
const CATEGORIES_FAILED = 'Impossible de charger les catégories. Vérifie que le serveur est lancé.';

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (chip: string) => fireEvent.press(screen.getByRole('radio', { name: chip }));
/**
 * Matched by its start because the rest of the label changes with the count and the category. The
 * rocket keeps the "scrape everything" button from matching.
 */
const launchButton = () => screen.getByRole('button', { name: /^🚀 Scraper/ });
const countField = () => screen.getByLabelText('Nombre de produits (1 à 10) :');
/**
 * Compares the pathname, which leaves out the query string, so a plain load and a refresh of the
 * same category are both counted.
 */
const requestsTo = (pathname: string) => server.requests.filter((request) => request.pathname === pathname);

/**
 * Expects the exact total since the start of the test, not the number of new alerts. With 0 it
 * passes at once.
 */
async function waitForAlerts(count: number) {
  await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(count));
}

async function showDeals(categories: ScriptedAnswer = { json: CATEGORIES }) {
  // Scripted before rendering, because the screen asks for the categories as soon as it opens.
  server.on('GET', '/categories', categories);
  const rendered = renderRoute('AmazonDeals');
  await waitFor(() => expect(requestsTo('/categories')).toHaveLength(1));
  // With a usable list, waits until the first category's name has reached the launch button, so a
  // test can press it straight away. Empty and failed answers skip this, as their label stays at
  // "...".
  if (Array.isArray(categories.json) && categories.json.length > 0) {
    await screen.findByRole('button', { name: /^🚀 Scraper \S+ produits de Electronique$/ });
  }
  return rendered;
}

/** Opens the screen and runs a successful manual scrape, which shows the list view. */
async function showList(deals: Product[], count = deals.length) {
  // count can be given separately from deals, since the server reports it in a field of its own.
  server.on('POST', '/deals/scrape-configurable', { json: { deals, count } });
  const rendered = await showDeals();
  fireEvent.press(launchButton());
  await screen.findByRole('button', { name: '🎯 Nouveau scraping' });
  // Waits for the success alert too, so that it can't arrive later and shift the index of the
  // alert a test is looking for.
  await waitForAlerts(1);
  return rendered;
}

describe('setup view', () => {
  test('one chip per category, the first preselected; a tap selects without a request', async () => {
    await showDeals();
    expect(screen.getByRole('radio', { name: '📱 Electronique' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '📚 Livres' })).not.toBeChecked();
    // getByText throws when nothing matches, so a bare call like this one is already an assertion.
    screen.getByText('📦 Scraper TOUTES les catégories');
    // This sentence belongs to the empty list view, so its absence shows that the setup view is
    // open.
    expect(screen.queryByText('Sélectionne une catégorie')).toBeNull();

    choose('📚 Livres');
    expect(screen.getByRole('radio', { name: '📚 Livres' })).toBeChecked();
    expect(launchButton()).toHaveAccessibleName('🚀 Scraper 5 produits de Livres');
    // The one request is the initial load of the categories; choosing a chip here added none.
    expect(server.requests).toHaveLength(1);
  });

  // An empty list is a valid answer and raises no alert, while a failure and an object in place of
  // the list each raise one. All three leave the screen without a category to scrape.
  test.each([
    ['an empty list', { json: [] }, 0],
    ['a failed load', { status: 500, json: { error: 'Base indisponible' } }, 1],
    ['an answer that is not a list', { json: { categories: CATEGORIES } }, 1],
  ])('%s: no chip, the launch button reads "..." and is disabled', async (_case, answer, alertCount) => {
    await showDeals(answer);
    await waitForAlerts(alertCount);
    if (alertCount > 0)
      expect(fakeDialogs.alerts[0]).toMatchObject({ title: 'Erreur', message: CATEGORIES_FAILED });
    expect(screen.queryByRole('button', { name: /Electronique/ })).toBeNull();
    expect(launchButton()).toHaveAccessibleName('🚀 Scraper 5 produits de ...');
    expect(launchButton()).toBeDisabled();
    // Pressing the disabled button confirms that no request leaves the screen, beyond what the
    // disabled state itself says.
    fireEvent.press(launchButton());
    expect(requestsTo('/deals/scrape-configurable')).toHaveLength(0);
  });

  // The field judges each text as it is typed. An empty field and texts such as "05" or "3a" stay
  // exactly as typed, while 0, 11, a letter, a leading space or a minus sign are refused and the
  // former text remains.
  test.each([
    ['', ''],
    ['1', '1'],
    ['10', '10'],
    ['05', '05'],
    ['3a', '3a'],
    ['0', '7'],
    ['11', '7'],
    ['a', '7'],
    [' 5', '7'],
    ['-1', '7'],
  ])('typing %j into the count field (holding "7") leaves %j', async (typed, kept) => {
    await showDeals();
    // Starting from "7" makes a refusal visible: typing "11" has to leave "7", which neither an
    // accepted nor a cleared field would show.
    fireEvent.changeText(countField(), '7');
    fireEvent.changeText(countField(), typed);
    expect(countField()).toHaveDisplayValue(kept);
  });

  // The buttons stop at 1 and 10. An empty field counts as the default 5, so minus gives 4 and
  // plus gives 6, and "3a" is read as 3, so plus gives 4.
  test.each([
    ['10', '+', '10'],
    ['1', '-', '1'],
    ['', '-', '4'],
    ['', '+', '6'],
    ['3a', '+', '4'],
  ])('from %j, "%s" gives %j', async (start, button, result) => {
    await showDeals();
    fireEvent.changeText(countField(), start);
    press(button);
    expect(countField()).toHaveDisplayValue(result);
  });

  // An empty field stays empty on screen, yet both the label and the request use 5.
  test.each([
    ['', 5, '🚀 Scraper 5 produits de Livres'],
    ['8', 8, '🚀 Scraper 8 produits de Livres'],
  ])('a count text of %j sends %p for the selected category', async (typed, limit, label) => {
    server.on('POST', '/deals/scrape-configurable', { json: { deals: [], count: 0 } });
    await showDeals();
    choose('📚 Livres');
    fireEvent.changeText(countField(), typed);
    expect(launchButton()).toHaveAccessibleName(label);
    fireEvent.press(launchButton());
    await waitForAlerts(1);
    // The body carries the category's id, not its name, and the limit as a number rather than the
    // typed text.
    expect(requestsTo('/deals/scrape-configurable')[0].body).toEqual({ categoryId: 'books', limit });
  });

  test('while the scrape runs the launch button is busy; the alert reports the answer', async () => {
    // The held answer keeps the scrape pending until answer is called, which gives the test time
    // to look at the busy button.
    const answer = holdAnswer(server, 'POST', '/deals/scrape-configurable');
    await showDeals();
    fireEvent.press(launchButton());
    await waitFor(() => expect(launchButton()).toBeBusy());
    expect(launchButton()).toBeDisabled();
    await answer({ json: { deals: [makeProduct()], count: 1 } });
    await screen.findByText('1 produit');
  });

  // The alert and the list take their numbers from different places. The alert uses the server's
  // count, or the number of deals when that field is absent, and the list counts the deals it
  // received: 12 scraped with 2 listed gives "12 produits récupérés !" above a list of 2.
  test.each([
    ['an empty deals list', { deals: [], count: 7 }, '7 produits récupérés !', 0],
    ['no deals field', { count: 3 }, '3 produits récupérés !', 0],
    [
      'more scraped than listed',
      { deals: [makeProduct({ asin: 'A1' }), makeProduct({ asin: 'A2' })], count: 12 },
      '12 produits récupérés !',
      2,
    ],
    ['no count field', { deals: [makeProduct()] }, '1 produit récupéré !', 1],
  ])('a scrape answer with %s', async (_case, json, message, listed) => {
    server.on('POST', '/deals/scrape-configurable', { json });
    await showDeals();
    fireEvent.press(launchButton());
    await waitForAlerts(1);
    expect(fakeDialogs.alerts[0]).toMatchObject({ title: 'Scraping réussi', message });
    screen.getByRole('button', { name: '🎯 Nouveau scraping' });
    // A scrape without deals still leaves the setup view and shows the list view's empty message.
    if (listed === 0) {
      screen.getByText('Sélectionne une catégorie');
      screen.getByText('pour voir les best-sellers Amazon');
    } else {
      screen.getByText(listed === 1 ? '1 produit' : `${listed} produits`);
    }
  });

  const INVALID_DEALS = 'Réponse inattendue du serveur : la liste des produits est illisible.';
  // An unreadable answer is refused as a whole: one null next to a valid product is enough, and a
  // bare array is not accepted in place of the object holding deals.
  test.each([
    ['an error answer', { status: 502, json: { error: 'Amazon ne répond pas' } }, 'Amazon ne répond pas'],
    ['deals that are not a list', { json: { deals: 'aucun', count: 2 } }, INVALID_DEALS],
    ['deals holding a non-record', { json: { deals: [makeProduct(), null], count: 2 } }, INVALID_DEALS],
    ['a list instead of a deal list', { json: [makeProduct()] }, INVALID_DEALS],
  ])('%s: alert "Erreur", still the setup view, the typed count kept', async (_case, answer, message) => {
    server.on('POST', '/deals/scrape-configurable', answer);
    await showDeals();
    fireEvent.changeText(countField(), '9');
    fireEvent.press(launchButton());
    await waitForAlerts(1);
    expect(fakeDialogs.alerts[0]).toMatchObject({ title: 'Erreur', message });
    // A failure must not cost the user their input, so the typed 9 is still there for another try.
    expect(countField()).toHaveDisplayValue('9');
    expect(launchButton()).toBeEnabled();
    expect(screen.queryByRole('button', { name: '🎯 Nouveau scraping' })).toBeNull();
  });

  // The success message counts the keys of results, not their values: three categories with 10
  // products each give 3, not 30. In the last case the alert text comes from the answer's message
  // field, where other error answers here use error.
  test.each([
    [
      'three results',
      { json: { results: { electronics: 10, books: 10, toys: 10 } } },
      'Scraping terminé',
      '3 catégories scrapées',
    ],
    [
      'no results object',
      { json: { ok: true } },
      'Erreur',
      'Réponse inattendue du serveur : les résultats du scraping sont illisibles.',
    ],
    [
      'an error answer',
      { status: 503, json: { message: 'Scraping en cours' } },
      'Erreur',
      'Scraping en cours',
    ],
  ])('scraping every category with %s', async (_case, answer, title, message) => {
    // Held back so that the busy state can be checked before the answer is released.
    const release = holdAnswer(server, 'POST', '/deals/scrape-all');
    await showDeals();
    press('📦 Scraper TOUTES les catégories');
    const scrapeAllButton = screen.getByRole('button', { name: '📦 Scraper TOUTES les catégories' });
    await waitFor(() => expect(scrapeAllButton).toBeBusy());
    // The two scrapes have separate busy states, so running one leaves the other's button enabled.
    expect(launchButton()).toBeEnabled();
    await release(answer);
    await waitForAlerts(1);
    expect(fakeDialogs.alerts[0]).toMatchObject({ title, message });
    // Compares the raw text, which pins down that an empty JSON object is sent rather than no
    // body.
    expect(requestsTo('/deals/scrape-all')[0].bodyText).toBe('{}');
    expect(screen.getByRole('button', { name: '📦 Scraper TOUTES les catégories' })).not.toBeBusy();
    // Scraping everything brings no deals to list, so the setup view stays open.
    expect(screen.queryByRole('button', { name: '🎯 Nouveau scraping' })).toBeNull();
  });
});

describe('list view', () => {
  // Follows one list through a load, a failed refresh and an unreadable answer. The alert total
  // rises from 1 to 3, the first being the scrape's own.
  test('small chips load a category; "🔄 Rafraîchir" asks for a refresh; a failed load keeps the deals', async () => {
    await showList([makeProduct({ asin: 'E1', title: 'Tablette' })]);
    const answerBooks = holdAnswer(server, 'GET', '/deals/books');
    choose('📚 Livres');
    await screen.findByText('Chargement des bons plans...');
    // The chip changes as soon as it is pressed, before its deals have arrived.
    expect(screen.getByRole('radio', { name: '📚 Livres' })).toBeChecked();
    await answerBooks({
      json: { deals: [makeProduct({ asin: 'L1', title: 'Roman' }), makeProduct({ asin: 'L2' })] },
    });
    await screen.findByText('Roman');
    screen.getByText('2 produits');
    // path includes the query string, so this proves that choosing a chip asks without
    // refresh=true, unlike the refresh button below.
    expect(requestsTo('/deals/books')[0].path).toBe('/deals/books');

    server.on('GET', '/deals/books', { status: 500, json: { error: 'Cache vide' } });
    press('🔄 Rafraîchir');
    await waitForAlerts(2);
    expect(fakeDialogs.alerts[1]).toMatchObject({ title: 'Erreur', message: 'Cache vide' });
    expect(requestsTo('/deals/books')[1].path).toBe('/deals/books?refresh=true');
    // The products of the last good answer remain on screen after the failed refresh.
    screen.getByText('Roman');
    expect(screen.getByRole('radio', { name: '📚 Livres' })).toBeChecked();

    server.on('GET', '/deals/electronics', { json: { deals: 42 } });
    choose('📱 Electronique');
    await waitForAlerts(3);
    expect(fakeDialogs.alerts[2].title).toBe('Erreur');
    screen.getByText('Roman');
    // After the failed load the chosen chip is Electronique while the cards are still those of
    // Livres: the selection follows the press, the list follows the last good answer.
    expect(screen.getByRole('radio', { name: '📱 Electronique' })).toBeChecked();
  });

  // The asin and title stay the same while price, rating and date change, so a card that compared
  // identity alone before redrawing would keep its old texts and fail here.
  test('a refresh that brings the same product with a new price redraws its card with the new texts', async () => {
    const before = { asin: 'E1', title: 'Tablette', priceFormatted: '99,00 €', rating: 4.1 };
    // Months count from 0 in the Date constructor, so 11 is December. The date is built in local
    // time, so the expected text holds in any time zone where the tests run.
    await showList([makeProduct({ ...before, fetchedAt: new Date(2026, 11, 20, 8, 0).toISOString() })]);
    expect(within(cardOf('Tablette')).getByText('Prix au 20/12/2026 08:00')).toBeOnTheScreen();
    server.on('GET', '/deals/electronics', {
      json: {
        deals: [
          makeProduct({
            ...before,
            priceFormatted: '89,00 €',
            rating: 4.3,
            fetchedAt: new Date(2026, 11, 24, 18, 30).toISOString(),
          }),
        ],
      },
    });
    press('🔄 Rafraîchir');
    // Waiting for the new price means the other texts are read from the redrawn card.
    await screen.findByText('89,00 €');
    const card = within(cardOf('Tablette'));
    expect(card.getByText('⭐ 4.3')).toBeOnTheScreen();
    expect(card.getByText('Prix au 24/12/2026 18:30')).toBeOnTheScreen();
    expect(card.queryByText('99,00 €')).toBeNull();
  });

  // Livres is asked for first and answered last. If answers were applied in order of arrival, its
  // products would replace those of the category chosen afterwards.
  test('the answer of the last load fills the list, even when an earlier one arrives after it', async () => {
    await showList([makeProduct({ asin: 'E1', title: 'Tablette' })]);
    const answerBooks = holdAnswer(server, 'GET', '/deals/books');
    choose('📚 Livres');
    // Makes sure the first request has really left before the second choice, otherwise there would
    // be no race to test.
    await waitFor(() => expect(requestsTo('/deals/books')).toHaveLength(1));
    server.on('GET', '/deals/electronics', {
      json: { deals: [makeProduct({ asin: 'E2', title: 'Enceinte' })] },
    });
    choose('📱 Electronique');
    await screen.findByText('Enceinte');

    await answerBooks({ json: { deals: [makeProduct({ asin: 'L1', title: 'Roman' })] } });
    await waitFor(() => expect(requestsTo('/deals/books')).toHaveLength(1));
    // An absence can't be awaited, so a short pause gives the late answer time to reach the screen
    // before the check that Roman isn't there.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Roman')).toBeNull();
    screen.getByText('Enceinte');
    expect(screen.getByRole('radio', { name: '📱 Electronique' })).toBeChecked();
  });

  // Proves that the list, the chosen category and the open view outlive the screen itself.
  test('leaving the screen and coming back shows the last list and its category, without a request', async () => {
    server.on('GET', '/categories', { json: CATEGORIES });
    server.on('POST', '/deals/scrape-configurable', {
      json: { deals: [makeProduct({ title: 'Roman de l’été' })], count: 1 },
    });
    // Starts on another route, so that there is a screen to go back to and the deals screen can be
    // left.
    const { navigation } = renderRoute('Scheduler');
    act(() => navigation.navigate('AmazonDeals'));
    await screen.findByRole('radio', { name: '📚 Livres' });
    choose('📚 Livres');
    fireEvent.press(launchButton());
    await screen.findByRole('button', { name: '🎯 Nouveau scraping' });
    await waitForAlerts(1);

    act(() => navigation.goBack());
    // The deals must be gone first, otherwise the later search could find the cards of the first
    // visit.
    await waitFor(() => expect(screen.queryByText('Roman de l’été')).toBeNull());
    const requestCount = server.requests.length;
    act(() => navigation.navigate('AmazonDeals'));

    expect(await screen.findByText('Roman de l’été')).toBeTruthy();
    expect(screen.getByText('1 produit')).toBeTruthy();
    // Looks only at requests made since the return, and only rules out a new scrape.
    expect(server.requests.slice(requestCount).map((request) => request.pathname)).not.toContain(
      '/deals/scrape-configurable',
    );
    press('🎯 Nouveau scraping');
    // Livres isn't the preselected category, so finding it checked shows that the choice was
    // restored rather than set afresh.
    expect(screen.getByRole('radio', { name: '📚 Livres' })).toBeChecked();
  });

  test('"🎯 Nouveau scraping" shows the setup view again without a request', async () => {
    await showList([makeProduct()]);
    const requestCount = server.requests.length;
    press('🎯 Nouveau scraping');
    launchButton();
    expect(screen.queryByText('1 produit')).toBeNull();
    // An equal total means that the switch between views asked the server for nothing.
    expect(server.requests).toHaveLength(requestCount);
  });

  test('the card variants', async () => {
    // Each product differs in one or two optional fields. An empty image and an undefined one both
    // lead to the 📦 placeholder, and a rating of 0, undefined or the text "0.0" hides the star.
    await showList([
      makeProduct({ asin: 'P1', rank: 1, title: 'Avec tout', priceFormatted: '19,90 €', rating: 4.5 }),
      makeProduct({ asin: 'P2', rank: 2, title: 'Sans image', image: '', rating: 0 }),
      makeProduct({
        asin: 'P3',
        rank: 3,
        title: 'Exemple',
        image: undefined,
        rating: undefined,
        isSample: true,
      }),
      makeProduct({ asin: 'P4', rank: 4, title: 'Note texte', rating: '0.0' }),
    ]);
    screen.getByText('4 produits');
    // The list draws only its first cards until it has been measured, so without this step the
    // later products could not be found.
    await layOutList(4);
    const cards = ['Avec tout', 'Sans image', 'Exemple', 'Note texte'].map((title) => within(cardOf(title)));

    cards[0].getByText('#1');
    cards[0].getByRole('img', { name: 'Avec tout' });
    cards[0].getByText('19,90 €');
    cards[0].getByText('⭐ 4.5');
    expect(cards[0].queryByText('📦')).toBeNull();
    expect(cards[0].queryByText("Données d'exemple")).toBeNull();
    // Long titles are cut after three lines, which a text query can't see, so the prop is checked.
    expect(cards[0].getByText('Avec tout')).toHaveProp('numberOfLines', 3);

    cards[1].getByText('📦');
    cards[2].getByText('📦');
    cards[2].getByText("Données d'exemple");
    // Skips the first card, the only one of the four with a rating to show.
    for (const card of cards.slice(1)) expect(card.queryByText(/⭐/)).toBeNull();
    for (const card of cards) {
      for (const button of ['🔗 Amazon', '📤 Partager', '📲 Post']) {
        card.getByRole('button', { name: button });
      }
    }
  });

  // The date line needs a readable fetchedAt and a product that isn't a sample. The last product
  // has a valid date and still shows none, because being a sample takes precedence.
  test('a price read from the catalogue says when; samples, missing and unreadable dates say nothing', async () => {
    // One-digit hour and minutes check the padding: 9 and 5 must read 09:05.
    const readAt = new Date(2026, 11, 23, 9, 5).toISOString();
    await showList([
      makeProduct({ asin: 'P1', title: 'Du catalogue', fetchedAt: readAt }),
      makeProduct({ asin: 'P2', title: 'Sans date' }),
      makeProduct({ asin: 'P3', title: 'Date illisible', fetchedAt: 'hier' }),
      makeProduct({ asin: 'P4', title: 'Exemple daté', fetchedAt: readAt, isSample: true }),
    ]);
    await layOutList(4);
    expect(within(cardOf('Du catalogue')).getByText('Prix au 23/12/2026 09:05')).toBeOnTheScreen();
    for (const title of ['Sans date', 'Date illisible', 'Exemple daté']) {
      expect(within(cardOf(title)).queryByText(/^Prix au/)).toBeNull();
    }
  });

  // Covers other schemes, a path without a host and an empty address. Each must raise the alert
  // and leave the opener uncalled.
  test.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    '/dp/B000TEST01',
    '',
  ])('"🔗 Amazon" refuses the address %j', async (url) => {
    await showList([makeProduct({ url })]);
    press('🔗 Amazon');
    // Two alerts: the successful scrape from showList, then the refusal.
    await waitForAlerts(2);
    expect(fakeDialogs.alerts[1]).toMatchObject({
      title: 'Erreur',
      message: "Ce produit n'a pas d'adresse web valide : le lien ne peut pas être ouvert.",
    });
    expect(fakeDialogs.openedUrls).toEqual([]);
  });

  test('"🔗 Amazon" opens a web address; a failing opener is reported', async () => {
    const url = 'https://www.amazon.fr/dp/B000TEST01?tag=montag-21';
    await showList([makeProduct({ url })]);
    press('🔗 Amazon');
    await waitFor(() => expect(fakeDialogs.openedUrls).toEqual([url]));
    // Set after the first press has succeeded, so the same address first opens and then fails, and
    // the opener's own message is what the alert shows.
    fakeDialogs.openFailure = new Error('Aucune application ne peut ouvrir ce lien');
    press('🔗 Amazon');
    await waitForAlerts(2);
    expect(fakeDialogs.alerts[1]).toMatchObject({
      title: 'Erreur',
      message: 'Aucune application ne peut ouvrir ce lien',
    });
  });

  test('"📤 Partager" shares title, price and address; a failing sheet shows nothing', async () => {
    const product = makeProduct({
      title: 'Lampe',
      priceFormatted: '12 €',
      url: 'https://www.amazon.fr/dp/L',
    });
    await showList([product]);
    press('📤 Partager');
    await waitFor(() => expect(fakeDialogs.shares).toHaveLength(1));
    // Title and price stand on consecutive lines, with a blank line before the address.
    expect(fakeDialogs.shares[0]).toEqual({
      message: 'Lampe\n12 €\n\nhttps://www.amazon.fr/dp/L',
      title: 'Lampe',
    });

    fakeDialogs.shareFailure = new Error('Share is not supported in this browser');
    press('📤 Partager');
    // The fake records the attempt even when it fails, so a second entry shows that the share was
    // tried.
    await waitFor(() => expect(fakeDialogs.shares).toHaveLength(2));
    // The single alert is the scrape's, so the failed share raised none.
    expect(fakeDialogs.alerts).toHaveLength(1);
  });

  test('"📲 Post" opens SocialPublish with the product exactly as the service sent it', async () => {
    // The additional extra field shows that the product is passed on whole, not rebuilt from known
    // fields.
    const product = makeProduct({
      asin: 'POST1',
      imageUrl: 'https://img.example.com/p.png',
      extra: { n: 1 },
    });
    const { currentRoute, stackRouteNames } = await showList([product]);
    press('📲 Post');
    // Both names are expected, so the deals screen stays underneath and going back returns to it.
    await waitFor(() => expect(stackRouteNames()).toEqual(['AmazonDeals', 'SocialPublish']));
    expect(currentRoute()?.params).toEqual({ product });
  });
});

/**
 * Gives the list a phone's height and its content's, as the device does once it has drawn the first cards:
 * the list then draws the cards past the first screen.
 */
async function layOutList(cardCount: number) {
  const list = screen.getByTestId('deals-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  // Allows 300 per card: four cards make 1200, more than the 844 of the visible height, so part of
  // the content lies below the first screen.
  fireEvent(list, 'contentSizeChange', 390, cardCount * 300);
  // Each card has one "📲 Post" button, so their number tells how many cards have been drawn.
  await waitFor(() => expect(screen.getAllByRole('button', { name: '📲 Post' })).toHaveLength(cardCount));
}

/** The card that shows this title: the nearest ancestor holding the card's buttons. */
function cardOf(title: string) {
  // Climbs from the title one parent at a time and stops at the first ancestor containing a "📲
  // Post" button. Going further would reach the whole list and mix the texts of several cards. The
  // title must be unique on screen, since getByText throws on several matches.
  let node = screen.getByText(title).parent;
  while (node && within(node).queryAllByRole('button', { name: '📲 Post' }).length === 0) node = node.parent;
  // Reached when the climb runs out of parents, and names the title instead of failing later on a
  // null node.
  if (!node) throw new Error(`No card shows "${title}"`);
  return node;
}
