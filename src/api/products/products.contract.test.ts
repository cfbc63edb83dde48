import { signUp, withReferenceServer } from '../../test-utils/contractSetup';

const contract = withReferenceServer();

test('getProducts, addProductFromLink and deleteProduct (own products) against the reference server', async () => {
  const { api } = contract;
  await signUp(api);
  const empty = await api.getProducts();
  expect(empty.items).toEqual([]);
  expect(typeof empty.catalogueConnected).toBe('boolean');

  const added = await api.addProductFromLink({
    url: 'https://www.amazon.fr/dp/B0CHX1W1XY',
    title: 'Casque audio',
    price: '59,99 €',
    image: '',
  });
  expect(added.created).toBe(true);
  expect(added.product.title).toBe('Casque audio');
  expect(new URL(added.product.affiliateUrl ?? '').searchParams.get('tag')).toBe('nina-21');
  const again = await api.addProductFromLink({ url: 'B0CHX1W1XY', title: 'Casque audio', price: '59,99 €' });
  expect([again.created, again.product.id]).toEqual([false, added.product.id]);
  expect((await api.getProducts()).items.map((product) => product.id)).toEqual([added.product.id]);

  await api.deleteProduct(added.product.id);
  expect((await api.getProducts()).items).toEqual([]);
});
