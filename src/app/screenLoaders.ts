// Phones (and tests): the screens are in the one bundle the app ships, so a loader runs the screen's module
// (and what only it uses) the first time its route is shown, and returns the screen at once.
import type { ScreenLoaders } from './screenLoaders.types';

export const SCREEN_LOADERS: ScreenLoaders = {
  Register: () =>
    (require('../screens/account/RegisterScreen') as typeof import('../screens/account/RegisterScreen'))
      .RegisterScreen,
  Dashboard: () =>
    (require('../screens/dashboard/DashboardScreen') as typeof import('../screens/dashboard/DashboardScreen'))
      .DashboardScreen,
  AmazonDeals: () =>
    (require('../screens/deals/AmazonDealsScreen') as typeof import('../screens/deals/AmazonDealsScreen'))
      .AmazonDealsScreen,
  AffiliateSettings: () =>
    (
      require('../screens/affiliate/AffiliateSettingsScreen') as typeof import('../screens/affiliate/AffiliateSettingsScreen')
    ).AffiliateSettingsScreen,
  SocialPublish: () =>
    (
      require('../screens/publish/SocialPublishScreen') as typeof import('../screens/publish/SocialPublishScreen')
    ).SocialPublishScreen,
  Scheduler: () =>
    (require('../screens/scheduler/SchedulerScreen') as typeof import('../screens/scheduler/SchedulerScreen'))
      .SchedulerScreen,
  ContentLibrary: () =>
    (
      require('../screens/library/ContentLibraryScreen') as typeof import('../screens/library/ContentLibraryScreen')
    ).ContentLibraryScreen,
  Calendar: () =>
    (require('../screens/calendar/CalendarScreen') as typeof import('../screens/calendar/CalendarScreen'))
      .CalendarScreen,
  Analytics: () =>
    (require('../screens/analytics/AnalyticsScreen') as typeof import('../screens/analytics/AnalyticsScreen'))
      .AnalyticsScreen,
  ScriptInput: () =>
    (require('../screens/script/ScriptInputScreen') as typeof import('../screens/script/ScriptInputScreen'))
      .ScriptInputScreen,
  SceneEditor: () =>
    (
      require('../screens/sceneEditor/SceneEditorScreen') as typeof import('../screens/sceneEditor/SceneEditorScreen')
    ).SceneEditorScreen,
  Export: () =>
    (
      require('../screens/videos/export/ExportScreen') as typeof import('../screens/videos/export/ExportScreen')
    ).ExportScreen,
  Videos: () =>
    (require('../screens/videos/list/VideosScreen') as typeof import('../screens/videos/list/VideosScreen'))
      .VideosScreen,
};
