import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAffiliateConfig, useSaveConfigMutation } from '../../api/queries/service';
import type { AffiliateConfig, PlatformId, SocialAccounts } from '../../api/records';
import { BusyButton } from '../../components/BusyButton';
import { INPUT_LOOK } from '../../components/FormField';
import { LoadingView } from '../../components/LoadingView';
import { SectionTitle } from '../../components/SectionTitle';
import { showAlert } from '../../platform/dialogs';
import { COLORS, FONTS, SPACING } from '../../theme';

const AMAZON_FR_HOST = 'www.amazon.fr';

const TEXTS = {
  tagTitle: '🏷️ Tag Amazon Partenaires',
  tagHint:
    'C\'est ton identifiant d\'affilié Amazon. Tu le trouves dans ton compte Amazon Partenaires. Il ressemble à "montag-21".',
  tagPlaceholder: 'Ex: montag-21',
  previewLabel: 'Aperçu de ton lien affiliation :',
  previewLink: (tag: string) => `${AMAZON_FR_HOST}/dp/XXXXX?tag=${tag}`,
  socialTitle: '📲 Comptes Réseaux Sociaux',
  socialHint: "Entre tes noms d'utilisateur pour les mentionner dans tes posts générés.",
  infoTitle: '💡 Comment ça marche ?',
  infoText: [
    "1. Quand quelqu'un clique sur ton lien Amazon avec ton tag, un cookie est placé",
    "2. S'il achète dans les 24h, tu touches une commission (3-12% selon la catégorie)",
    '3. Tu es payé chaque mois par virement',
    '',
    "L'app génère automatiquement tes liens avec ton tag sur tous les produits scrapés.",
  ].join('\n'),
  save: '💾 Sauvegarder',
  savedTitle: 'Sauvegardé',
  savedMessage: 'Ta configuration a été enregistrée sur le serveur.',
  error: 'Erreur',
  saveFailed: 'Impossible de sauvegarder. Vérifie le serveur.',
};

const SOCIAL_ROWS: readonly { icon: string; placeholder: string; key: PlatformId }[] = [
  { icon: '📌', placeholder: 'Pinterest username', key: 'pinterest' },
  { icon: '📸', placeholder: 'Instagram @username', key: 'instagram' },
  { icon: '👤', placeholder: 'Facebook page', key: 'facebook' },
  { icon: '🎵', placeholder: 'TikTok @username', key: 'tiktok' },
];

/**
 * The service's object as it sent it: keys the screen does not edit, and missing ones, go back as they came.
 */
type HeldAccounts = { [key: string]: unknown };

const EMPTY_ACCOUNTS: SocialAccounts = { pinterest: '', instagram: '', facebook: '', tiktok: '' };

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
  const saveMutation = useSaveConfigMutation();

  const handleSave = () => {
    // Sent back as held, so a missing network stays missing: the service owns the object's shape.
    saveMutation.mutate(
      { affiliateTag, socialAccounts },
      {
        onSuccess: () => showAlert(TEXTS.savedTitle, TEXTS.savedMessage),
        onError: () => showAlert(TEXTS.error, TEXTS.saveFailed),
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
    backgroundColor: COLORS.surface,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 16,
    padding: SPACING.md,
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
