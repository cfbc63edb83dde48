import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeDialogs } from '../../platform/fakes/dialogs';
import { makeCategory, makeSavedProduct as makeSaved } from '../../test-utils/factories';
import { renderRoute } from '../../test-utils/renderRoute';
import { serveAppInTests, type ScriptedAnswer } from '../../test-utils/scriptedServer';

const server = serveAppInTests();

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server.on('GET', '/categories', { json: [makeCategory()] });
});

const ASIN = 'B0CHX1W1XY';
const LINK = `https://www.amazon.fr/Casque-Audio/dp/${ASIN}?ref=abc`;

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const requestsTo = (method: string, pathname: string) =>
  server.requests.filter((request) => request.method === method && request.pathname === pathname);
const field = (label: string) => screen.getByLabelText(label);
const sheetError = () => screen.getByRole('alert');

async function openSheet(products: ScriptedAnswer) {
  server.on('GET', '/products', products);
  const rendered = renderRoute('AmazonDeals');
  await screen.findByRole('button', { name: /^🚀 Scraper/ });
  press('🔗 Ajouter par lien');
  await waitFor(() => expect(requestsTo('GET', '/products')).toHaveLength(1));
  await screen.findByRole('heading', { name: '🔗 Ajouter un produit par son lien' });
  return rendered;
}

const NO_CATALOGUE = { json: { items: [], count: 0, catalogueConnected: false } };

describe('"🔗 Ajouter par lien"', () => {
  test('without the catalogue it asks the details, keeps the product and opens it like any deal', async () => {
    const { currentRoute, stackRouteNames } = await openSheet(NO_CATALOGUE);
    await screen.findByLabelText('Titre du produit');
    expect(field('Prix en euros (facultatif)')).toBeOnTheScreen();
    expect(field('Adresse de la photo (facultatif)')).toBeOnTheScreen();

    const saved = makeSaved();
    server.on('POST', '/products/from-link', { status: 201, json: { product: saved, created: true } });
    server.on('GET', '/products', { json: { items: [saved], count: 1, catalogueConnected: false } });
    fireEvent.changeText(field('Adresse Amazon ou ASIN'), LINK);
    fireEvent.changeText(field('Titre du produit'), 'Casque du créateur');
    fireEvent.changeText(field('Prix en euros (facultatif)'), '19,99');
    press('Ajouter');

    await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(1));
    expect(requestsTo('POST', '/products/from-link')[0].body).toEqual({
      url: LINK,
      title: 'Casque du créateur',
      price: '19,99',
    });
    expect(fakeDialogs.alerts[0]).toMatchObject({
      title: 'Produit ajouté',
      message: '« Casque du créateur » est dans Mes produits.',
    });
    expect(await screen.findByText('Casque du créateur')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Mes produits' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '📱 Electronique' })).not.toBeChecked();
    expect(screen.queryByText(/^#/)).toBeNull();

    press('📲 Post');
    await waitFor(() => expect(stackRouteNames()).toEqual(['AmazonDeals', 'SocialPublish']));
    expect(currentRoute()?.params).toEqual({ product: saved });
  });

  test.each([
    [
      'a look-alike host',
      { link: `https://amazon.fr.evil.example/dp/${ASIN}` },
      "Ce n'est pas une adresse de produit Amazon : colle un lien amazon.fr, amzn.eu ou amzn.to, ou un ASIN.",
    ],
    [
      'an ASIN of the wrong length',
      { link: 'B0CHX1W1' },
      'Un ASIN compte exactement 10 lettres ou chiffres.',
    ],
    [
      'a price that is not one',
      { link: ASIN, price: 'vingt euros' },
      'Le prix doit être un montant en euros, par exemple 19,99.',
    ],
    [
      'a picture that is not https',
      { link: ASIN, image: 'http://img.example.com/a.jpg' },
      "L'adresse de la photo doit commencer par https://.",
    ],
  ])(
    '%s is refused in French before anything is sent, and what was typed stays',
    async (_case, typed, error) => {
      await openSheet(NO_CATALOGUE);
      await screen.findByLabelText('Titre du produit');
      fireEvent.changeText(field('Adresse Amazon ou ASIN'), typed.link);
      fireEvent.changeText(field('Titre du produit'), 'Mon titre');
      if ('price' in typed) fireEvent.changeText(field('Prix en euros (facultatif)'), typed.price);
      if ('image' in typed) fireEvent.changeText(field('Adresse de la photo (facultatif)'), typed.image);
      press('Ajouter');
      expect(sheetError()).toHaveTextContent(error);
      expect(requestsTo('POST', '/products/from-link')).toHaveLength(0);
      expect(field('Adresse Amazon ou ASIN')).toHaveDisplayValue(typed.link);
      expect(field('Titre du produit')).toHaveDisplayValue('Mon titre');
    },
  );

  test('with the catalogue only the address is sent; the server’s refusal shows in the sheet', async () => {
    await openSheet({ json: { items: [], count: 0, catalogueConnected: true } });
    expect(screen.queryByLabelText('Titre du produit')).toBeNull();
    server.on('POST', '/products/from-link', {
      status: 404,
      json: { error: `Le catalogue Amazon ne connaît pas ce produit (ASIN ${ASIN}).` },
    });
    fireEvent.changeText(field('Adresse Amazon ou ASIN'), 'https://amzn.eu/d/abc123');
    press('Ajouter');
    await waitFor(() =>
      expect(sheetError()).toHaveTextContent(`Le catalogue Amazon ne connaît pas ce produit (ASIN ${ASIN}).`),
    );
    expect(requestsTo('POST', '/products/from-link')[0].body).toEqual({ url: 'https://amzn.eu/d/abc123' });
    expect(field('Adresse Amazon ou ASIN')).toHaveDisplayValue('https://amzn.eu/d/abc123');
    expect(fakeDialogs.alerts).toHaveLength(0);

    // A product already kept is said to be so.
    server.on('POST', '/products/from-link', { json: { product: makeSaved(), created: false } });
    press('Ajouter');
    await waitFor(() => expect(fakeDialogs.alerts).toHaveLength(1));
    expect(fakeDialogs.alerts[0].message).toBe('« Casque du créateur » était déjà dans Mes produits.');
  });
});

describe('"Mes produits"', () => {
  async function showOwnProducts(answer: ScriptedAnswer) {
    server.on('GET', '/products', answer);
    renderRoute('AmazonDeals');
    await screen.findByRole('button', { name: /^🚀 Scraper/ });
    expect(requestsTo('GET', '/products')).toHaveLength(0);
    fireEvent.press(screen.getByRole('radio', { name: 'Mes produits' }));
    await waitFor(() => expect(requestsTo('GET', '/products')).toHaveLength(1));
  }

  test('the chip lists the kept products; one is removed after a confirmation', async () => {
    const other = makeSaved({ id: 'p2', asin: 'B0OTHER001', title: 'Lampe de bureau' });
    await showOwnProducts({ json: { items: [makeSaved(), other], count: 2, catalogueConnected: false } });
    expect(await screen.findByText('2 produits')).toBeOnTheScreen();
    server.on('DELETE', '/products/p2', { json: { success: true, id: 'p2' } });

    const card = within(cardOf('Lampe de bureau'));
    fireEvent.press(card.getByRole('button', { name: '🗑️ Retirer' }));
    expect(fakeDialogs.lastAlert()).toMatchObject({
      title: 'Retirer ce produit ?',
      message: '« Lampe de bureau » ne sera plus dans Mes produits.',
    });
    fakeDialogs.press('Annuler');
    expect(requestsTo('DELETE', '/products/p2')).toHaveLength(0);

    fireEvent.press(card.getByRole('button', { name: '🗑️ Retirer' }));
    fakeDialogs.press('Supprimer');
    await waitFor(() => expect(requestsTo('DELETE', '/products/p2')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Lampe de bureau')).toBeNull());
    expect(screen.getByText('1 produit')).toBeOnTheScreen();
  });

  test('a failed deletion is reported and the product stays; an empty list says how to add one', async () => {
    await showOwnProducts({ json: { items: [makeSaved()], count: 1, catalogueConnected: false } });
    await screen.findByText('Casque du créateur');
    server.on('DELETE', '/products/p1', { status: 404, json: { error: 'Produit introuvable.' } });
    press('🗑️ Retirer');
    fakeDialogs.press('Supprimer');
    await waitFor(() =>
      expect(fakeDialogs.lastAlert()).toMatchObject({
        title: 'Erreur',
        message: "Le produit n'a pas été retiré : Produit introuvable.",
      }),
    );
    expect(screen.getByText('Casque du créateur')).toBeOnTheScreen();

    server.on('GET', '/products', { json: { items: [], count: 0, catalogueConnected: false } });
    press('🔄 Rafraîchir');
    expect(await screen.findByText('Aucun produit à toi pour l’instant')).toBeOnTheScreen();
    expect(
      screen.getByText('Ajoute un produit choisi sur Amazon avec « 🔗 Ajouter par lien ».'),
    ).toBeOnTheScreen();
  });

  test('a list that cannot be loaded is reported', async () => {
    await showOwnProducts({ status: 500, json: { error: 'Base indisponible' } });
    await waitFor(() =>
      expect(fakeDialogs.lastAlert()).toMatchObject({
        title: 'Erreur',
        message: 'Impossible de charger tes produits : Base indisponible',
      }),
    );
  });
});

/** The card that shows this title: the nearest ancestor holding the card's buttons. */
function cardOf(title: string) {
  let node = screen.getByText(title).parent;
  while (node && within(node).queryAllByRole('button', { name: '📲 Post' }).length === 0) node = node.parent;
  if (!node) throw new Error(`No card shows "${title}"`);
  return node;
}
