// Route names and their params. Screens import their props from here, never from the route table that
// imports them.
import type { StackScreenProps } from '@react-navigation/stack';

import type { Product } from '../api/records';
import type { VoicePreset } from '../studio/speech';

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
  /** The scenes are those of the studio draft `draftId`. */
  Export: { draftId: string; title: string; voicePreset: VoicePreset };
  Videos: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;
