import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDashboardConfig } from '../../api/affiliate';
import { useHealth } from '../../api/service';
import { useSignOut } from '../../api/account';
import type { AffiliateConfig, HealthStatus } from '../../api/records';
import type { RouteName, ScreenProps } from '../../app/navigationTypes';
import { BusyButton } from '../../components/BusyButton';
import { SectionTitle } from '../../components/SectionTitle';
import { showAlert } from '../../platform/dialogs';
import { COLORS, FONTS, SPACING } from '../../theme';
import { ON_DARK } from '../../theme/palettes';
import { counted } from '../../utils/frenchPlural';
import { useReloadOnReturn } from '../shared/useReloadOnReturn';

const GREEN = '#2ecc71';
const RED = '#e74c3c';

const TEXTS = {
  logo: '💰',
  title: 'Clipvane',
  subtitle: 'Affiliation Amazon + vidéos + réseaux sociaux',
  online: 'Serveur connecté',
  offline: 'Serveur hors ligne',
  server: 'Serveur',
  catalogue: 'Catalogue Amazon',
  catalogueLive: 'En direct',
  catalogueSample: "Produits d'exemple",
  captions: 'Légendes',
  captionsAI: 'Groq AI',
  captionsTemplates: 'Modèles intégrés (sans IA)',
  schedule: 'Scraping auto',
  scheduleOn: 'Actif chaque jour',
  scheduleOff: 'Arrêté',
  schedulerActive: 'Planificateur actif',
  notConfigured: 'Pas encore configuré',
  signOut: 'Se déconnecter',
  error: 'Erreur',
  signedOutHereOnly: (message: string) =>
    `Tu es déconnecté de cet appareil, mais le serveur n'a pas pu fermer la session : ${message}`,
};

type Badge = { text: string; color: string; background: string };

type FeatureCard = {
  icon: string;
  title: string;
  subtitle: string;
  accent: string;
  route: Exclude<RouteName, 'Login' | 'Register' | 'Dashboard' | 'SceneEditor' | 'Export'>;
  badge?: (health: HealthStatus | null, config: AffiliateConfig | null) => Badge | null;
};

const FEATURE_CARDS: readonly FeatureCard[] = [
  {
    icon: '🛒',
    title: 'Amazon Deals',
    subtitle: 'Scraper les best-sellers par catégorie',
    accent: '#ff9900',
    route: 'AmazonDeals',
    badge: (health) => {
      const count = health?.dealsCategories ?? 0;
      return count > 0
        ? {
            text: counted(count, 'catégorie en cache', 'catégories en cache'),
            color: ON_DARK.primary,
            background: `${COLORS.primary}20`,
          }
        : null;
    },
  },
  {
    icon: '⚙️',
    title: 'Mes liens d’affiliation',
    subtitle: 'Configurer ton tag Amazon Partenaires',
    accent: '#2ecc71',
    route: 'AffiliateSettings',
    badge: (_health, config) => {
      const tag = config?.affiliateTag ?? '';
      return tag
        ? { text: `Tag : ${tag}`, color: GREEN, background: `${GREEN}30` }
        : { text: TEXTS.notConfigured, color: ON_DARK.error, background: `${RED}30` };
    },
  },
  {
    icon: '⏰',
    title: 'Scraping auto',
    subtitle: 'Programmer le scraping automatique quotidien',
    accent: '#3498db',
    route: 'Scheduler',
    badge: (health) =>
      health?.schedulerActive === true
        ? { text: TEXTS.schedulerActive, color: GREEN, background: `${GREEN}30` }
        : null,
  },
  {
    icon: '📲',
    title: 'Publier sur les réseaux',
    subtitle: 'Générer des posts pour Pinterest, Instagram, Facebook, TikTok',
    accent: '#e94560',
    route: 'SocialPublish',
  },
  {
    icon: '🎬',
    title: 'Créer une vidéo',
    subtitle: 'Transformer un script en vidéo avec voix off',
    accent: '#533483',
    route: 'ScriptInput',
  },
  {
    icon: '📚',
    title: 'Bibliothèque',
    subtitle: 'Historique de tous tes posts et légendes générées',
    accent: '#6C5CE7',
    route: 'ContentLibrary',
  },
  {
    icon: '📅',
    title: 'Calendrier éditorial',
    subtitle: 'Planifier tes publications sur un calendrier visuel',
    accent: '#00B894',
    route: 'Calendar',
  },
  {
    icon: '📊',
    title: 'Analytics',
    subtitle: 'Statistiques détaillées de ton activité',
    accent: '#E84393',
    route: 'Analytics',
  },
  {
    icon: '🎞️',
    title: 'Mes vidéos',
    subtitle: 'Tes vidéos MP4 et projets du studio',
    accent: '#0ea5e9',
    route: 'Videos',
  },
];

/** The server's state in a creator's words: where the deals come from, what writes captions, the daily run. */
function serverStateLines(health: HealthStatus): { label: string; value: string }[] {
  const lines = [];
  if (health.productSource) {
    const isSample = health.productSource === 'sample';
    lines.push({ label: TEXTS.catalogue, value: isSample ? TEXTS.catalogueSample : TEXTS.catalogueLive });
  }
  if (health.captionWriter) {
    const isAI = health.captionWriter === 'groq';
    lines.push({ label: TEXTS.captions, value: isAI ? TEXTS.captionsAI : TEXTS.captionsTemplates });
  }
  lines.push({
    label: TEXTS.schedule,
    value: health.schedulerActive === true ? TEXTS.scheduleOn : TEXTS.scheduleOff,
  });
  return lines;
}

const OFFLINE: HealthStatus = { status: 'offline' };

export function DashboardScreen({ navigation }: ScreenProps<'Dashboard'>) {
  // The configuration is asked for once the service has answered; either failing counts as offline. Both
  // load again on every return to the screen, so that what was saved or started elsewhere shows at once.
  const healthQuery = useHealth();
  const configQuery = useDashboardConfig({ enabled: healthQuery.isSuccess });
  useReloadOnReturn(async () => {
    const answer = await healthQuery.refetch();
    if (answer.isSuccess) await configQuery.refetch();
  });
  const health = healthQuery.isError || configQuery.isError ? OFFLINE : (healthQuery.data ?? null);
  const config = configQuery.data ?? null;

  const signOut = useSignOut({
    leave: () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }),
    onServerFailure: (message) => showAlert(TEXTS.error, TEXTS.signedOutHereOnly(message)),
  });

  const isOnline = health?.status === 'ok';

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.logo}>{TEXTS.logo}</Text>
        <Text role="heading" aria-level={1} style={styles.title}>
          {TEXTS.title}
        </Text>
        <Text style={styles.subtitle}>{TEXTS.subtitle}</Text>
        <View style={[styles.status, { backgroundColor: isOnline ? '#2ecc7120' : '#e74c3c20' }]}>
          <Text style={styles.statusText}>
            {isOnline ? '🟢' : '🔴'} {isOnline ? TEXTS.online : TEXTS.offline}
          </Text>
        </View>
      </View>

      {FEATURE_CARDS.map((card) => {
        const badge = card.badge?.(health, config) ?? null;
        return (
          <Pressable
            key={card.route}
            role="button"
            onPress={() => navigation.navigate(card.route)}
            style={[styles.card, { borderLeftColor: card.accent }]}
          >
            <Text aria-hidden style={styles.cardIcon}>
              {card.icon}
            </Text>
            <View style={styles.cardBody}>
              <Text style={styles.cardTitle}>{card.title}</Text>
              <Text style={styles.cardSubtitle}>{card.subtitle}</Text>
              {badge ? (
                <View style={[styles.badge, { backgroundColor: badge.background }]}>
                  <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
                </View>
              ) : null}
            </View>
          </Pressable>
        );
      })}

      {isOnline && health ? (
        <View>
          <SectionTitle>{TEXTS.server}</SectionTitle>
          <View style={styles.serverState}>
            {serverStateLines(health).map((line) => (
              <View key={line.label} style={styles.serverLine}>
                <Text style={styles.serverLabel}>{line.label}</Text>
                <Text style={styles.serverValue}>{line.value}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}

      <BusyButton
        label={TEXTS.signOut}
        onPress={() => signOut.mutate()}
        isBusy={signOut.isPending}
        color={COLORS.surfaceLight}
        style={styles.signOut}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.md, paddingTop: SPACING.xxl, paddingBottom: SPACING.xxl },
  header: { alignItems: 'center', marginBottom: SPACING.lg },
  logo: { fontSize: 56 },
  title: { color: COLORS.textPrimary, fontSize: FONTS.sizes.xxl, fontWeight: 'bold', marginTop: SPACING.sm },
  subtitle: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.sm,
    textAlign: 'center',
    marginTop: SPACING.xs,
  },
  status: {
    marginTop: SPACING.md,
    borderRadius: 20,
    paddingVertical: SPACING.xs,
    paddingHorizontal: SPACING.md,
  },
  statusText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.surface,
    borderLeftWidth: 4,
    borderRadius: 12,
    padding: SPACING.md,
    marginBottom: SPACING.sm + 4,
  },
  cardIcon: { fontSize: 32, marginRight: SPACING.md },
  cardBody: { flex: 1 },
  cardTitle: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  cardSubtitle: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs, marginTop: 2 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingVertical: 2,
    paddingHorizontal: SPACING.sm,
    marginTop: SPACING.sm,
  },
  badgeText: { fontSize: FONTS.sizes.xs, fontWeight: 'bold' },
  serverState: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 12,
    padding: SPACING.md,
    gap: SPACING.sm,
  },
  serverLine: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: SPACING.sm },
  serverLabel: { color: ON_DARK.textMuted, fontSize: FONTS.sizes.sm },
  serverValue: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
  signOut: { marginTop: SPACING.lg },
});
