/*
 * Draws the TikTok part of the video draft as a controlled form: each value shown is read from the
 * shared publishing state, and each press writes back through its change function. A connected
 * account's creator info decides which levels and switches appear; without an account the usual
 * choices stand in. While that info loads or once it has failed, a spinner or an error replaces
 * the whole form.
 */
import { ActivityIndicator, Text, View } from 'react-native';
import { TIKTOK_CONSENT } from '@clipvane/contract/videoPublications/limits';

import { Chip } from '../../../components/Chip';
import { COLORS } from '../../../theme';
import { errorMessage } from '../../../utils/errors';
import type { VideoPublishingState } from './useVideoPublishing';
import type { VideoDraft } from './videoDraft';
import { VIDEO_LOOK as LOOK } from './videoLook';
import { Toggle } from './VideoParts';
import { privacyName, VIDEO_TEXTS as TEXTS } from './videoTexts';

type TiktokDraft = VideoDraft['tiktok'];

/**
 * TikTok's post settings as its creator info gives them: who posts, the privacy levels with none chosen,
 * the interactions it allows, the commercial-content disclosure and the consent line it requires.
 */
export function TiktokOptions({ state }: { state: VideoPublishingState }) {
  const { creatorInfo, tiktokConnected, tiktokChoices: choices } = state;
  const options = state.draft.tiktok;
  // Merges the fields into the current draft handed to the updater, so the other TikTok options
  // and the other networks stay as they were. Going through change also clears the last send
  // error.
  const set = (fields: Partial<TiktokDraft>) =>
    state.change((current) => ({ ...current, tiktok: { ...current.tiktok, ...fields } }));

  // The connection is tested first: without an account the usual choices are ready at once and
  // there is no load to wait for.
  if (tiktokConnected && creatorInfo.isPending) {
    return (
      <View style={LOOK.toggle}>
        <ActivityIndicator color={COLORS.textSecondary} />
        <Text style={LOOK.note}> {TEXTS.tiktokLoading}</Text>
      </View>
    );
  }
  // Must come before the null check, which would otherwise leave a blank place with no reason.
  // With no info loaded, draftProblems reports the privacy level whatever the draft holds, so the
  // send stays disabled.
  if (tiktokConnected && creatorInfo.isError) {
    return (
      <Text role="alert" style={LOOK.error}>
        {TEXTS.tiktokFailed(errorMessage(creatorInfo.error))}
      </Text>
    );
  }
  // Without an account the choices are UNCONNECTED_TIKTOK, so null here means a connected account
  // with no info.
  if (!choices) return null;
  // Both flags count, because turning the commercial switch off leaves brandedContent as it was in
  // the draft. A leftover true must not bring up the branded consent; targetOf applies the same
  // rule to the request.
  const isBranded = options.isCommercial && options.brandedContent;
  // Without an account, TikTok's own lines: the server's creator info carries the same.
  const consent = tiktokConnected && creatorInfo.data ? creatorInfo.data.consent : TIKTOK_CONSENT;
  // A switch the choices do not allow is not drawn, yet its value stays in the draft and targetOf
  // sends that interaction as disabled. With both brand boxes ticked, the paid partnership label
  // wins over the promotional one.
  return (
    <View>
      {tiktokConnected && creatorInfo.data ? (
        <Text style={[LOOK.cardTitle, LOOK.send]}>{TEXTS.tiktokAs(creatorInfo.data.nickname)}</Text>
      ) : (
        <Text style={[LOOK.note, LOOK.send]}>{TEXTS.tiktokUnconnected}</Text>
      )}
      <Text style={LOOK.label}>{TEXTS.privacyLabel}</Text>
      <View role="radiogroup" aria-label={TEXTS.privacyLabel} style={LOOK.row}>
        {choices.privacyLevels.map((level) => (
          <Chip
            key={level}
            label={privacyName(level)}
            isSelected={options.privacyLevel === level}
            onPress={() => set({ privacyLevel: level })}
          />
        ))}
      </View>
      {choices.commentAllowed ? (
        <Toggle
          kind="switch"
          label={TEXTS.allowComment}
          isOn={options.allowComment}
          onToggle={() => set({ allowComment: !options.allowComment })}
        />
      ) : null}
      {choices.duetAllowed ? (
        <Toggle
          kind="switch"
          label={TEXTS.allowDuet}
          isOn={options.allowDuet}
          onToggle={() => set({ allowDuet: !options.allowDuet })}
        />
      ) : null}
      {choices.stitchAllowed ? (
        <Toggle
          kind="switch"
          label={TEXTS.allowStitch}
          isOn={options.allowStitch}
          onToggle={() => set({ allowStitch: !options.allowStitch })}
        />
      ) : null}
      <Toggle
        kind="switch"
        label={TEXTS.commercial}
        isOn={options.isCommercial}
        onToggle={() => set({ isCommercial: !options.isCommercial })}
      />
      <Text style={LOOK.note}>{TEXTS.commercialHint}</Text>
      {options.isCommercial ? (
        <View>
          <Toggle
            label={TEXTS.yourBrand}
            isOn={options.yourBrand}
            onToggle={() => set({ yourBrand: !options.yourBrand })}
          />
          <Toggle
            label={TEXTS.brandedContent}
            isOn={options.brandedContent}
            onToggle={() => set({ brandedContent: !options.brandedContent })}
          />
          {isBranded ? (
            <Text style={LOOK.note}>{TEXTS.paidPartnershipLabel}</Text>
          ) : options.yourBrand ? (
            <Text style={LOOK.note}>{TEXTS.promotionalLabel}</Text>
          ) : null}
        </View>
      ) : null}
      <Text style={LOOK.consent}>{isBranded ? consent.branded : consent.music}</Text>
    </View>
  );
}
