import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiError } from '../../api';
import { useAffiliateConfig, useSaveConfigMutation } from '../../api/affiliate';
import type { AffiliateConfig, SocialAccounts, TrackingIdSet, TrackingNetwork } from '../../api/records';
import { BusyButton } from '../../components/BusyButton';
import { INPUT_LOOK } from '../../components/FormField';
import { LoadingView } from '../../components/LoadingView';
import { SectionTitle } from '../../components/SectionTitle';
import { showAlert } from '../../platform/dialogs';
import { CARD_LOOK, COLORS, FONTS, SPACING } from '../../theme';
import { AFFILIATE_TEXTS as TEXTS, SOCIAL_ROWS } from './affiliateTexts';
import { ConnectedNetworks } from './ConnectedNetworks';
import { TrackingIdFields } from './TrackingIdFields';
import { invalidTrackingIds, trackingIdsToSave } from './trackingIdForm';

/**
 * The service's object as it sent it: keys the screen does not edit, and missing ones, go back as they came.
 */
type HeldAccounts = { [key: string]: unknown };

const EMPTY_ACCOUNTS: SocialAccounts = { pinterest: '', instagram: '', facebook: '', tiktok: '' };

const NO_INVALID_IDS: ReadonlySet<string> = new Set();

/** A refused field is the server's own French sentence; any other failure is the service being down. */
function saveFailure(error: unknown): string {
  return error instanceof ApiError && error.status === 400
    ? TEXTS.saveRefused(error.message)
    : TEXTS.saveFailed;
}

export function AffiliateSettingsScreen() {
  // Loaded at each building of the screen; an unreachable service leaves the form empty, ready to be filled
  // and saved.
  const configQuery = useAffiliateConfig();
  if (!configQuery.isFetchedAfterMount) return <LoadingView />;
  return <AffiliateForm loaded={configQuery.data ?? null} />;
}

function AffiliateForm({ loaded }: { loaded: AffiliateConfig | null }) {
  const [affiliateTag, setAffiliateTag] = useState(loaded?.affiliateTag ?? '');
  const [socialAccounts, setSocialAccounts] = useState<HeldAccounts>(
    () => loaded?.socialAccounts ?? { ...EMPTY_ACCOUNTS },
  );
  // Untouched ids are not sent: the server keeps its own, even those a failed load could not show.
  const [editedIds, setEditedIds] = useState<TrackingIdSet | null>(null);
  const [invalidIds, setInvalidIds] = useState(NO_INVALID_IDS);
  const trackingIds = editedIds ?? loaded?.trackingIds ?? {};
  const saveMutation = useSaveConfigMutation();

  const editTrackingId = (network: TrackingNetwork, id: string) => {
    setEditedIds({ ...trackingIds, [network]: id });
    // A flag goes as soon as the field is mended; a new one waits for the next save.
    if (invalidIds.has(network)) setInvalidIds(invalidTrackingIds({ ...trackingIds, [network]: id }));
  };

  const handleSave = () => {
    const invalid = editedIds ? invalidTrackingIds(editedIds) : NO_INVALID_IDS;
    setInvalidIds(invalid);
    if (invalid.size > 0) {
      showAlert(TEXTS.error, TEXTS.fixTrackingIds);
      return;
    }
    // Sent back as held, so a missing network stays missing: the service owns the object's shape.
    saveMutation.mutate(
      { affiliateTag, socialAccounts, ...(editedIds ? { trackingIds: trackingIdsToSave(editedIds) } : {}) },
      {
        onSuccess: () => showAlert(TEXTS.savedTitle, TEXTS.savedMessage),
        onError: (error) => showAlert(TEXTS.error, saveFailure(error)),
      },
    );
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.section}>
        <SectionTitle style={styles.sectionTitle}>{TEXTS.tagTitle}</SectionTitle>
        <Text style={styles.hint}>{TEXTS.tagHint}</Text>
        <TextInput
          aria-label={TEXTS.tagTitle}
          value={affiliateTag}
          onChangeText={setAffiliateTag}
          placeholder={TEXTS.tagPlaceholder}
          placeholderTextColor={COLORS.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        {affiliateTag !== '' ? (
          <View style={styles.preview}>
            <Text style={styles.previewLabel}>{TEXTS.previewLabel}</Text>
            <Text selectable style={styles.previewLink}>
              {TEXTS.previewLink(affiliateTag)}
            </Text>
          </View>
        ) : null}
      </View>

      <View style={styles.section}>
        <SectionTitle style={styles.sectionTitle}>{TEXTS.socialTitle}</SectionTitle>
        <Text style={styles.hint}>{TEXTS.socialHint}</Text>
        {SOCIAL_ROWS.map((row) => {
          const value = socialAccounts[row.key];
          return (
            <View key={row.key} style={styles.socialRow}>
              <Text style={styles.socialIcon}>{row.icon}</Text>
              <TextInput
                aria-label={row.placeholder}
                value={typeof value === 'string' ? value : ''}
                onChangeText={(text) => setSocialAccounts((accounts) => ({ ...accounts, [row.key]: text }))}
                placeholder={row.placeholder}
                placeholderTextColor={COLORS.textMuted}
                autoCapitalize="none"
                autoCorrect={false}
                style={[styles.input, styles.socialInput]}
              />
            </View>
          );
        })}
      </View>

      <ConnectedNetworks />

      <TrackingIdFields ids={trackingIds} invalid={invalidIds} onChange={editTrackingId} />

      <View style={styles.info}>
        <Text style={styles.infoTitle}>{TEXTS.infoTitle}</Text>
        <Text style={styles.infoText}>{TEXTS.infoText}</Text>
      </View>

      <BusyButton label={TEXTS.save} isBusy={saveMutation.isPending} onPress={handleSave} />
    </ScrollView>
  );
}

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.md, paddingBottom: SPACING.xxl },
  section: {
    ...CARD_LOOK,
    marginBottom: SPACING.md,
  },
  sectionTitle: { marginTop: 0, marginBottom: SPACING.sm },
  hint: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, lineHeight: 20, marginBottom: SPACING.md },
  input: { ...INPUT_LOOK, backgroundColor: COLORS.background, paddingVertical: SPACING.sm + 4 },
  preview: {
    marginTop: SPACING.md,
    padding: SPACING.sm + 4,
    borderRadius: 10,
    backgroundColor: `${COLORS.success}20`,
  },
  previewLabel: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs, marginBottom: SPACING.xs },
  previewLink: { color: COLORS.success, fontSize: FONTS.sizes.sm, fontFamily: MONOSPACE },
  socialRow: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.sm },
  socialIcon: { fontSize: FONTS.sizes.xl, width: 40, textAlign: 'center' },
  socialInput: { flex: 1 },
  info: {
    backgroundColor: `${COLORS.info}20`,
    borderLeftColor: COLORS.info,
    borderLeftWidth: 4,
    borderRadius: 12,
    padding: SPACING.md,
    marginBottom: SPACING.lg,
  },
  infoTitle: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.md,
    fontWeight: 'bold',
    marginBottom: SPACING.sm,
  },
  infoText: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, lineHeight: 20 },
});
