import { DarkTheme, type Theme } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import type { Product } from '../api/records';
import { AffiliateSettingsScreen } from '../screens/AffiliateSettingsScreen';
import { AmazonDealsScreen } from '../screens/AmazonDealsScreen';
import { AnalyticsScreen } from '../screens/AnalyticsScreen';
import { CalendarScreen } from '../screens/CalendarScreen';
import { ContentLibraryScreen } from '../screens/ContentLibraryScreen';
import { DashboardScreen } from '../screens/DashboardScreen';
import { ExportScreen } from '../screens/ExportScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { RegisterScreen } from '../screens/RegisterScreen';
import { SceneEditorScreen } from '../screens/SceneEditorScreen';
import { SchedulerScreen } from '../screens/SchedulerScreen';
import { ScriptInputScreen } from '../screens/ScriptInputScreen';
import { SocialPublishScreen } from '../screens/SocialPublishScreen';
import { VideosScreen } from '../screens/videos/VideosScreen';
import type { Scene } from '../studio/scene';
import type { VoicePreset } from '../studio/speech';
import { COLORS } from '../theme';
import { ErrorBoundary } from './ErrorBoundary';

export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  Dashboard: undefined;
  AmazonDeals: undefined;
  AffiliateSettings: undefined;
  SocialPublish: { product?: Product } | undefined;
  Scheduler: undefined;
  ContentLibrary: undefined;
  Calendar: undefined;
  Analytics: undefined;
  ScriptInput: undefined;
  SceneEditor: { script: string; title: string };
  Export: { scenes: Scene[]; title: string; voicePreset: VoicePreset };
  Videos: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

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
    component: ComponentType<ScreenProps<R>>;
    /** Routes without a title hide the header bar. */
    title?: string;
    backTitle?: string;
  };
}[RouteName];

export const ROUTES: readonly RouteEntry[] = [
  { name: 'Login', component: safe(LoginScreen) },
  { name: 'Register', component: safe(RegisterScreen) },
  { name: 'Dashboard', component: safe(DashboardScreen) },
  {
    name: 'AmazonDeals',
    component: safe(AmazonDealsScreen),
    title: 'Amazon Best-Sellers',
    backTitle: 'Menu',
  },
  {
    name: 'AffiliateSettings',
    component: safe(AffiliateSettingsScreen),
    title: 'Mes Liens Affiliation',
    backTitle: 'Menu',
  },
  {
    name: 'SocialPublish',
    component: safe(SocialPublishScreen),
    title: 'Publier un Post',
    backTitle: 'Retour',
  },
  { name: 'Scheduler', component: safe(SchedulerScreen), title: 'Scraping Auto', backTitle: 'Menu' },
  { name: 'ContentLibrary', component: safe(ContentLibraryScreen), title: 'Bibliotheque', backTitle: 'Menu' },
  { name: 'Calendar', component: safe(CalendarScreen), title: 'Calendrier Editorial', backTitle: 'Menu' },
  { name: 'Analytics', component: safe(AnalyticsScreen), title: 'Analytics', backTitle: 'Menu' },
  { name: 'ScriptInput', component: safe(ScriptInputScreen), title: 'Nouveau script', backTitle: 'Menu' },
  {
    name: 'SceneEditor',
    component: safe(SceneEditorScreen),
    title: 'Editeur de scenes',
    backTitle: 'Script',
  },
  { name: 'Export', component: safe(ExportScreen), title: 'Exporter', backTitle: 'Scenes' },
  { name: 'Videos', component: safe(VideosScreen), title: 'Mes vidéos', backTitle: 'Menu' },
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
