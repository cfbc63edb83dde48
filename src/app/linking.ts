// Each screen's address in the browser, so that a reload, Back, Forward and a bookmark land on the screen
// they name. An address names a screen only: what a screen is handed in memory (a product, a draft's
// scenes) never goes into it. A screen opened from an address finds the screens beneath it that a tap
// would have left, and one asked for while signed out waits behind the Login screen.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { tokenHeldNow } from '../api/account';
import type { RootStackParamList, RouteName } from './navigationTypes';

export const ADDRESSES: Record<RouteName, string> = {
  Login: 'connexion',
  Register: 'inscription',
  Dashboard: '',
  AmazonDeals: 'produits',
  AffiliateSettings: 'liens-affiliation',
  SocialPublish: 'publier',
  Scheduler: 'scraping',
  ContentLibrary: 'bibliotheque',
  Calendar: 'calendrier',
  Analytics: 'statistiques',
  ScriptInput: 'studio',
  SceneEditor: 'studio/scenes',
  Export: 'studio/export',
  Videos: 'videos',
};

const SIGNED_OUT_ROUTES: readonly RouteName[] = ['Login', 'Register'];

/** The screens a tap would have left beneath each one, bottom first (the Dashboard for the others). */
const BENEATH: Partial<Record<RouteName, RouteName[]>> = {
  SceneEditor: ['Dashboard', 'ScriptInput'],
  // The export cannot be shown without its draft: it gives its place to the editor at once.
  Export: ['Dashboard', 'ScriptInput'],
};

type Route = { name: RouteName; params?: object };
type AddressState = { index: number; routes: Route[] };

const stackOf = (routes: Route[]): AddressState => ({ index: routes.length - 1, routes });

/** Only a path of this app is followed after signing in: never another site's address. */
export function isAppPath(path: string | undefined): path is string {
  return typeof path === 'string' && path.startsWith('/') && !path.startsWith('//') && !path.includes('\\');
}

/**
 * The stack an address opens. Signed out, every screen but the account ones waits behind Login, which
 * keeps the address to open once signed in. Signed in, the account screens lead to the Dashboard, and the
 * publishing screen named with a product it no longer holds leads to where products are chosen.
 */
export function stackForAddress(path: string, isSignedIn: boolean): AddressState {
  const parsed = stateFromPath(path, LINKING_CONFIG) as { routes: Route[] } | undefined;
  const route: Route = parsed?.routes[parsed.routes.length - 1] ?? { name: 'Dashboard' };
  const isAccountRoute = SIGNED_OUT_ROUTES.includes(route.name);

  if (!isSignedIn) {
    if (isAccountRoute) return stackOf([route]);
    const next = route.name === 'Dashboard' || !isAppPath(path) ? undefined : path;
    return stackOf([{ name: 'Login', params: next ? { next } : undefined }]);
  }
  if (isAccountRoute || route.name === 'Dashboard') return stackOf([{ name: 'Dashboard' }]);
  if (route.name === 'SocialPublish' && route.params && 'product' in route.params) {
    return stackOf([{ name: 'Dashboard' }, { name: 'AmazonDeals' }]);
  }
  const beneath = BENEATH[route.name] ?? ['Dashboard'];
  return stackOf([...beneath.map((name) => ({ name })), { name: route.name }]);
}

/** What an address keeps of a route's params: Login's address to go on to, the product's identifier. */
function addressParams(route: { name: string; params?: object }): object | undefined {
  const params = route.params as Record<string, unknown> | undefined;
  if (route.name === 'Login' && typeof params?.next === 'string') return { next: params.next };
  if (route.name === 'SocialPublish' && params?.product) {
    const { asin } = params.product as { asin?: string };
    return asin ? { product: asin } : undefined;
  }
  return undefined;
}

const LINKING_CONFIG = {
  screens: { ...ADDRESSES },
} as NonNullable<LinkingOptions<RootStackParamList>['config']>;

/**
 * The navigator's linking options. `wasSignedIn` is the start-up check's answer, used where the store
 * cannot be read at once (phones); in a browser the store says at each address whether a token is held.
 */
export function createLinking(wasSignedIn: boolean): LinkingOptions<RootStackParamList> {
  const isSignedIn = () => tokenHeldNow() ?? wasSignedIn;
  return {
    // Phones have no address bar, and the app declares no link scheme for them to open.
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: LINKING_CONFIG,
    getStateFromPath: (path) => stackForAddress(path, isSignedIn()) as never,
    getPathFromState: (state, options) =>
      pathFromState(
        {
          ...state,
          routes: state.routes.map(({ params: _handed, ...route }) => {
            const params = addressParams({ ...route, params: _handed });
            return params ? { ...route, params } : route;
          }),
        } as typeof state,
        options ?? LINKING_CONFIG,
      ),
  };
}
