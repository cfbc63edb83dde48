import { Pressable, Text, View } from 'react-native';

import { styles } from './dashboardLook';
import type { Badge, FeatureCard } from './featureCards';

/** One way into a feature: its icon, title, what it does and, when the server's state says so, a badge. */
export function FeatureCardButton({
  card,
  badge,
  onPress,
}: {
  card: FeatureCard;
  badge: Badge | null;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" onPress={onPress} style={[styles.card, { borderLeftColor: card.accent }]}>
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
}
