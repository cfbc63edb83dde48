import { DarkTheme, type Theme } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { LoginScreen } from '../screens/account/LoginScreen';
import { COLORS } from '../theme';
import { ErrorBoundary } from './ErrorBoundary';
import type { RouteName, ScreenProps } from './navigationTypes';

/** Wraps a screen in its own boundary, so a failing screen leaves the header and the stack below it intact. */
export function safe<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  function SafeScreen(props: ScreenProps<R>) {
    return (
      <ErrorBoundary>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  SafeScreen.displayName = `safe(${Screen.displayName ?? Screen.name})`;
  return SafeScreen;
}

type RouteEntry = {
  [R in RouteName]: {
    name: R;
    /** The screen, its module loaded on first use (except the first route's, loaded with the app). */
    getComponent: () => ComponentType<ScreenProps<R>>;
    /** Routes without a title hide the header bar. */
    title?: string;
    backTitle?: string;
  };
}[RouteName];

// Module types only: these imports vanish from the bundle's start-up path.
type RegisterModule = typeof import('../screens/account/RegisterScreen');
type DashboardModule = typeof import('../screens/dashboard/DashboardScreen');
type DealsModule = typeof import('../screens/deals/AmazonDealsScreen');
type AffiliateModule = typeof import('../screens/affiliate/AffiliateSettingsScreen');
type PublishModule = typeof import('../screens/publish/SocialPublishScreen');
type SchedulerModule = typeof import('../screens/scheduler/SchedulerScreen');
type LibraryModule = typeof import('../screens/library/ContentLibraryScreen');
type CalendarModule = typeof import('../screens/calendar/CalendarScreen');
type AnalyticsModule = typeof import('../screens/analytics/AnalyticsScreen');
type ScriptModule = typeof import('../screens/script/ScriptInputScreen');
type SceneEditorModule = typeof import('../screens/sceneEditor/SceneEditorScreen');
type ExportModule = typeof import('../screens/export/ExportScreen');
type VideosModule = typeof import('../screens/videos/VideosScreen');

/** Builds a route's screen once, on the first call: the navigator calls `getComponent` at every render. */
function onFirstUse<R extends RouteName>(
  load: () => ComponentType<ScreenProps<R>>,
): () => ComponentType<ScreenProps<R>> {
  let screen: ComponentType<ScreenProps<R>> | undefined;
  return () => (screen ??= safe(load()));
}

// `require` inside the loaders: a screen's module (and what only it uses) runs when the route is first shown.
export const ROUTES: readonly RouteEntry[] = [
  { name: 'Login', getComponent: onFirstUse(() => LoginScreen) },
  {
    name: 'Register',
    getComponent: onFirstUse(
      () => (require('../screens/account/RegisterScreen') as RegisterModule).RegisterScreen,
    ),
  },
  {
    name: 'Dashboard',
    getComponent: onFirstUse(
      () => (require('../screens/dashboard/DashboardScreen') as DashboardModule).DashboardScreen,
    ),
  },
  {
    name: 'AmazonDeals',
    getComponent: onFirstUse(
      () => (require('../screens/deals/AmazonDealsScreen') as DealsModule).AmazonDealsScreen,
    ),
    title: 'Amazon Best-Sellers',
    backTitle: 'Menu',
  },
  {
    name: 'AffiliateSettings',
    getComponent: onFirstUse(
      () =>
        (require('../screens/affiliate/AffiliateSettingsScreen') as AffiliateModule).AffiliateSettingsScreen,
    ),
    title: 'Mes Liens Affiliation',
    backTitle: 'Menu',
  },
  {
    name: 'SocialPublish',
    getComponent: onFirstUse(
      () => (require('../screens/publish/SocialPublishScreen') as PublishModule).SocialPublishScreen,
    ),
    title: 'Publier un Post',
    backTitle: 'Retour',
  },
  {
    name: 'Scheduler',
    getComponent: onFirstUse(
      () => (require('../screens/scheduler/SchedulerScreen') as SchedulerModule).SchedulerScreen,
    ),
    title: 'Scraping Auto',
    backTitle: 'Menu',
  },
  {
    name: 'ContentLibrary',
    getComponent: onFirstUse(
      () => (require('../screens/library/ContentLibraryScreen') as LibraryModule).ContentLibraryScreen,
    ),
    title: 'Bibliotheque',
    backTitle: 'Menu',
  },
  {
    name: 'Calendar',
    getComponent: onFirstUse(
      () => (require('../screens/calendar/CalendarScreen') as CalendarModule).CalendarScreen,
    ),
    title: 'Calendrier Editorial',
    backTitle: 'Menu',
  },
  {
    name: 'Analytics',
    getComponent: onFirstUse(
      () => (require('../screens/analytics/AnalyticsScreen') as AnalyticsModule).AnalyticsScreen,
    ),
    title: 'Analytics',
    backTitle: 'Menu',
  },
  {
    name: 'ScriptInput',
    getComponent: onFirstUse(
      () => (require('../screens/script/ScriptInputScreen') as ScriptModule).ScriptInputScreen,
    ),
    title: 'Nouveau script',
    backTitle: 'Menu',
  },
  {
    name: 'SceneEditor',
    getComponent: onFirstUse(
      () => (require('../screens/sceneEditor/SceneEditorScreen') as SceneEditorModule).SceneEditorScreen,
    ),
    title: 'Editeur de scenes',
    backTitle: 'Script',
  },
  {
    name: 'Export',
    getComponent: onFirstUse(() => (require('../screens/export/ExportScreen') as ExportModule).ExportScreen),
    title: 'Exporter',
    backTitle: 'Scenes',
  },
  {
    name: 'Videos',
    getComponent: onFirstUse(() => (require('../screens/videos/VideosScreen') as VideosModule).VideosScreen),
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
