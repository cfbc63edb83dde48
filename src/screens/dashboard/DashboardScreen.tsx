import { ScrollView, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { BusyButton } from '../../components/BusyButton';
import { COLORS } from '../../theme';
import { DASHBOARD_TEXTS as TEXTS } from './dashboardTexts';
import { STATUS_BACKGROUND, styles } from './dashboardLook';
import { FeatureCardButton } from './FeatureCardButton';
import { FEATURE_CARDS } from './featureCards';
import { ServerState } from './ServerState';
import { useDashboardScreen } from './useDashboardScreen';

export function DashboardScreen({ navigation }: ScreenProps<'Dashboard'>) {
  const { health, config, isOnline, signOut } = useDashboardScreen(navigation);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.logo}>{TEXTS.logo}</Text>
        <Text role="heading" aria-level={1} style={styles.title}>
          {TEXTS.title}
        </Text>
        <Text style={styles.subtitle}>{TEXTS.subtitle}</Text>
        <View
          style={[
            styles.status,
            { backgroundColor: isOnline ? STATUS_BACKGROUND.online : STATUS_BACKGROUND.offline },
          ]}
        >
          <Text style={styles.statusText}>
            {isOnline ? TEXTS.onlineIcon : TEXTS.offlineIcon} {isOnline ? TEXTS.online : TEXTS.offline}
          </Text>
        </View>
      </View>

      {FEATURE_CARDS.map((card) => (
        <FeatureCardButton
          key={card.route}
          card={card}
          badge={card.badge?.(health, config) ?? null}
          onPress={() => navigation.navigate(card.route)}
        />
      ))}

      {isOnline && health ? <ServerState health={health} /> : null}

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
