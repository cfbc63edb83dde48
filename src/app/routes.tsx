import { DarkTheme, type Theme } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Suspense, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { LoadingView } from '../components/LoadingView';
import { LoginScreen } from '../screens/account/LoginScreen';
import { COLORS } from '../theme';
import { ErrorBoundary } from './ErrorBoundary';
import type { RouteName, ScreenProps } from './navigationTypes';
import { SCREEN_LOADERS } from './screenLoaders';
import type { LazyRouteName, ScreenLoaders } from './screenLoaders.types';

/**
 * Wraps a screen in its own boundary, so a failing screen leaves the header and the stack below it intact;
 * a screen whose module is still on its way shows the loading view.
 */
export function safe<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  function SafeScreen(props: ScreenProps<R>) {
    return (
      <ErrorBoundary>
        <Suspense fallback={<LoadingView />}>
          <Screen {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  SafeScreen.displayName = `safe(${Screen.displayName ?? Screen.name ?? 'lazy'})`;
  return SafeScreen;
}

type RouteEntry = {
  [R in RouteName]: {
    name: R;
    /** The screen, its module fetched on first use (except the first route's, part of the app's bundle). */
    getComponent: () => ComponentType<ScreenProps<R>>;
    /** Routes without a title hide the header bar. */
    title?: string;
    backTitle?: string;
  };
}[RouteName];

/** Builds a route's screen once, on the first call: the navigator calls `getComponent` at every render. */
function once<R extends RouteName>(
  build: () => ComponentType<ScreenProps<R>>,
): () => ComponentType<ScreenProps<R>> {
  let screen: ComponentType<ScreenProps<R>> | undefined;
  return () => (screen ??= build());
}

/** A route whose screen module is loaded when the route is first shown (see screenLoaders). */
function onFirstUse<R extends LazyRouteName>(load: ScreenLoaders[R]): () => ComponentType<ScreenProps<R>> {
  return once(() => safe(load() as ComponentType<ScreenProps<R>>));
}

export const ROUTES: readonly RouteEntry[] = [
  { name: 'Login', getComponent: once(() => safe(LoginScreen)) },
  {
    name: 'Register',
    getComponent: onFirstUse(SCREEN_LOADERS.Register),
  },
  {
    name: 'Dashboard',
    getComponent: onFirstUse(SCREEN_LOADERS.Dashboard),
  },
  {
    name: 'AmazonDeals',
    getComponent: onFirstUse(SCREEN_LOADERS.AmazonDeals),
    title: 'Best-sellers Amazon',
    backTitle: 'Menu',
  },
  {
    name: 'AffiliateSettings',
    getComponent: onFirstUse(SCREEN_LOADERS.AffiliateSettings),
    title: 'Mes liens d’affiliation',
    backTitle: 'Menu',
  },
  {
    name: 'SocialPublish',
    getComponent: onFirstUse(SCREEN_LOADERS.SocialPublish),
    title: 'Publier un post',
    backTitle: 'Retour',
  },
  {
    name: 'Scheduler',
    getComponent: onFirstUse(SCREEN_LOADERS.Scheduler),
    title: 'Scraping auto',
    backTitle: 'Menu',
  },
  {
    name: 'ContentLibrary',
    getComponent: onFirstUse(SCREEN_LOADERS.ContentLibrary),
    title: 'Bibliothèque',
    backTitle: 'Menu',
  },
  {
    name: 'Calendar',
    getComponent: onFirstUse(SCREEN_LOADERS.Calendar),
    title: 'Calendrier éditorial',
    backTitle: 'Menu',
  },
  {
    name: 'Analytics',
    getComponent: onFirstUse(SCREEN_LOADERS.Analytics),
    title: 'Analytics',
    backTitle: 'Menu',
  },
  {
    name: 'ScriptInput',
    getComponent: onFirstUse(SCREEN_LOADERS.ScriptInput),
    title: 'Nouveau script',
    backTitle: 'Menu',
  },
  {
    name: 'SceneEditor',
    getComponent: onFirstUse(SCREEN_LOADERS.SceneEditor),
    title: 'Éditeur de scènes',
    backTitle: 'Script',
  },
  {
    name: 'Export',
    getComponent: onFirstUse(SCREEN_LOADERS.Export),
    title: 'Exporter',
    backTitle: 'Scènes',
  },
  {
    name: 'Videos',
    getComponent: onFirstUse(SCREEN_LOADERS.Videos),
    title: 'Mes vidéos',
    backTitle: 'Menu',
  },
];

export function routeOptions(route: RouteEntry): StackNavigationOptions {
  if (route.title === undefined) return { headerShown: false };
  // The back button is named by its back title alone: the navigator would add an English ", back".
  return {
    title: route.title,
    headerBackTitle: route.backTitle,
    headerBackAccessibilityLabel: route.backTitle,
  };
}

export const STACK_SCREEN_OPTIONS: StackNavigationOptions = {
  headerStyle: { backgroundColor: COLORS.surface },
  headerTintColor: COLORS.textPrimary,
  headerTitleStyle: { fontWeight: 'bold' },
  headerBackButtonDisplayMode: 'minimal',
  // On the web the stack lets a card grow with its content for the page to scroll, but the page itself
  // never scrolls (the web template locks the body): each card keeps the window's height and its screen's
  // own scroll view scrolls under the header.
  cardStyle: { backgroundColor: COLORS.background, flex: 1, overflow: 'hidden' },
  // On the web an animated stack keeps the screens beneath visible (only hidden from assistive tech), so
  // the keyboard could still reach their fields: without the animation they are hidden outright.
  animation: Platform.OS === 'web' ? 'none' : 'slide_from_right',
};

export const NAVIGATION_THEME: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: COLORS.primary,
    background: COLORS.background,
    card: COLORS.surface,
    text: COLORS.textPrimary,
    border: COLORS.surfaceLight,
    notification: COLORS.primary,
  },
};
