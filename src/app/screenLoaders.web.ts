// The browser: each screen module (with what only it uses) is a bundle of its own, fetched when its route is
// first shown, so the first screen waits for none of them. The screen suspends meanwhile.
import { lazy } from 'react';

import type { ScreenLoaders } from './screenLoaders.types';

export const SCREEN_LOADERS: ScreenLoaders = {
  Register: () =>
    lazy(() =>
      import('../screens/account/RegisterScreen').then((module) => ({ default: module.RegisterScreen })),
    ),
  Dashboard: () =>
    lazy(() =>
      import('../screens/dashboard/DashboardScreen').then((module) => ({ default: module.DashboardScreen })),
    ),
  AmazonDeals: () =>
    lazy(() =>
      import('../screens/deals/AmazonDealsScreen').then((module) => ({ default: module.AmazonDealsScreen })),
    ),
  AffiliateSettings: () =>
    lazy(() =>
      import('../screens/affiliate/AffiliateSettingsScreen').then((module) => ({
        default: module.AffiliateSettingsScreen,
      })),
    ),
  SocialPublish: () =>
    lazy(() =>
      import('../screens/publish/SocialPublishScreen').then((module) => ({
        default: module.SocialPublishScreen,
      })),
    ),
  Scheduler: () =>
    lazy(() =>
      import('../screens/scheduler/SchedulerScreen').then((module) => ({ default: module.SchedulerScreen })),
    ),
  ContentLibrary: () =>
    lazy(() =>
      import('../screens/library/ContentLibraryScreen').then((module) => ({
        default: module.ContentLibraryScreen,
      })),
    ),
  Calendar: () =>
    lazy(() =>
      import('../screens/calendar/CalendarScreen').then((module) => ({ default: module.CalendarScreen })),
    ),
  Analytics: () =>
    lazy(() =>
      import('../screens/analytics/AnalyticsScreen').then((module) => ({ default: module.AnalyticsScreen })),
    ),
  ScriptInput: () =>
    lazy(() =>
      import('../screens/script/ScriptInputScreen').then((module) => ({ default: module.ScriptInputScreen })),
    ),
  SceneEditor: () =>
    lazy(() =>
      import('../screens/sceneEditor/SceneEditorScreen').then((module) => ({
        default: module.SceneEditorScreen,
      })),
    ),
  Export: () =>
    lazy(() =>
      import('../screens/videos/export/ExportScreen').then((module) => ({ default: module.ExportScreen })),
    ),
  Videos: () =>
    lazy(() =>
      import('../screens/videos/list/VideosScreen').then((module) => ({ default: module.VideosScreen })),
    ),
};
