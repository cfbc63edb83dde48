// Route names and their params. Screens import their props from here, never from the route table that
// imports them.
import type { StackScreenProps } from '@react-navigation/stack';

import type { Product } from '../api/records';
import type { DraftProduct } from '../studio/draftStore';
import type { VoicePreset } from '../studio/speech';

export type RootStackParamList = {
  /** `next`: the address asked for while signed out, opened once signed in. */
  Login: { next?: string } | undefined;
  Register: undefined;
  Dashboard: undefined;
  AmazonDeals: undefined;
  AffiliateSettings: undefined;
  /** `video`: a finished render of the product, posted with `caption`, the one written with its script. */
  SocialPublish: { product?: Product; video?: PostedVideo; caption?: string } | undefined;
  Scheduler: undefined;
  ContentLibrary: undefined;
  Calendar: undefined;
  Analytics: undefined;
  /** With a product, the script is asked of the server's writer; the creator writes it when it fails. */
  ScriptInput: { product: Product } | undefined;
  /**
   * A typed script, or the studio draft `draftId` made from a product's written script. Without either (a
   * reload, a bookmark) the editor resumes the draft kept on the device.
   */
  SceneEditor: { script: string; title: string; made?: DraftProduct } | { draftId: string } | undefined;
  /** The scenes are those of the studio draft `draftId`; without it the export goes back to the editor. */
  Export: { draftId: string; title: string; voicePreset: VoicePreset } | undefined;
  Videos: undefined;
};

/** A rendered video handed to the publishing screen. */
export type PostedVideo = {
  /** The render's id: its publications on the creator's accounts are asked for with it. */
  id: string;
  url: string;
  title: string;
  width: number;
  height: number;
  posterUrl: string | null;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;
