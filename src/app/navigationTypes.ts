// Route names and their params. Screens import their props from here, never from the route table that
// imports them.
import type { StackScreenProps } from '@react-navigation/stack';

import type { Product } from '../api/records';
import type { VoicePreset } from '../studio/speech';

export type RootStackParamList = {
  /** `next`: the address asked for while signed out, opened once signed in. */
  Login: { next?: string } | undefined;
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
  /** Without a script (a reload, a bookmark) the editor resumes the draft kept on the device. */
  SceneEditor: { script: string; title: string } | undefined;
  /** The scenes are those of the studio draft `draftId`; without it the export goes back to the editor. */
  Export: { draftId: string; title: string; voicePreset: VoicePreset } | undefined;
  Videos: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;
