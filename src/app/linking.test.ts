import { createLinking, stackForAddress } from './linking';

const names = (state: { routes: { name: string }[] }) => state.routes.map((route) => route.name);

test.each([
  ['/', true, ['Dashboard']],
  ['/produits', true, ['Dashboard', 'AmazonDeals']],
  ['/studio', true, ['Dashboard', 'ScriptInput']],
  ['/studio/scenes', true, ['Dashboard', 'ScriptInput', 'SceneEditor']],
  ['/studio/export', true, ['Dashboard', 'ScriptInput', 'Export']],
  ['/videos', true, ['Dashboard', 'Videos']],
  ['/connexion', true, ['Dashboard']],
  ['/adresse-inconnue', true, ['Dashboard']],
  ['/publier', true, ['Dashboard', 'SocialPublish']],
  // The product is not in the address: the publishing screen gives way to where products are chosen.
  ['/publier?product=B0TEST1234', true, ['Dashboard', 'AmazonDeals']],
  ['/inscription', false, ['Register']],
  ['/', false, ['Login']],
])('%s, signed in: %p, opens %p', (path, isSignedIn, stack) => {
  const state = stackForAddress(path, isSignedIn);
  expect(names(state)).toEqual(stack);
  expect(state.index).toBe(stack.length - 1);
});

test.each([
  ['/calendrier', '/calendrier'],
  ['/studio/scenes', '/studio/scenes'],
  ['/', undefined],
  // Never another site's address to go on to.
  ['//ailleurs.example/piege', undefined],
])('signed out, %s waits behind Login, which keeps %p to open next', (path, next) => {
  const state = stackForAddress(path, false);
  expect(state.routes).toEqual([{ name: 'Login', params: next ? { next } : undefined }]);
});

test('an address names the screen and never what it was handed: no script, a product by its id only', () => {
  const { getPathFromState } = createLinking(true);
  const pathOf = (routes: { name: string; params?: object }[]) =>
    getPathFromState!({ index: routes.length - 1, routes } as never, undefined as never);
  expect(
    pathOf([
      { name: 'Dashboard' },
      { name: 'SceneEditor', params: { script: 'Mon script secret', title: 'T' } },
    ]),
  ).toBe('/studio/scenes');
  expect(
    pathOf([
      { name: 'Dashboard' },
      { name: 'SocialPublish', params: { product: { asin: 'B0X', title: 'Friteuse' } } },
    ]),
  ).toBe('/publier?product=B0X');
  expect(pathOf([{ name: 'Login', params: { next: '/videos' } }])).toBe('/connexion?next=%2Fvideos');
});

test('the Dashboard is the root address', () => {
  const { getPathFromState } = createLinking(true);
  expect(getPathFromState!({ index: 0, routes: [{ name: 'Dashboard' }] } as never, undefined as never)).toBe(
    '/',
  );
});
