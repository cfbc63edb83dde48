/*
 * Shows a scene's role as a tag, followed by a tag for each product layer drawn on it. The
 * contract's sceneShowsPicture and sceneShowsPrice decide on the layers, so the badge holds no
 * rule of its own about which role shows what.
 */
import { StyleSheet, Text, View } from 'react-native';

import { sceneShowsPicture, sceneShowsPrice, type SceneRole } from '@clipvane/contract/videos/productScenes';
import { COLORS, FONTS, SPACING } from '../../theme';

/**
 * Typed over SceneRole, so a new role does not compile until it has a name.
 */
export const ROLE_TEXTS: Record<SceneRole, string> = {
  hook: 'Accroche',
  benefit: 'Atout',
  price: 'Prix',
  cta: 'Appel à l’action',
  disclosure: 'Mention affiliée',
};

/**
 * The two texts must differ, since each also serves as the React key of its tag.
 */
export const LAYER_TEXTS = { picture: '🖼️ Photo du produit', price: '💶 Prix affiché' };

/** What a scene of a product video does, and whether the video shows the product's picture and price on it. */
export function SceneRoleBadge({ role }: { role: SceneRole | undefined }) {
  // Scenes without a role get no badge and no empty row above their card.
  if (!role) return null;
  // Picture comes before price. The type predicate tells the compiler that the nulls are gone, so
  // layers is a string[].
  const layers = [
    sceneShowsPicture(role) ? LAYER_TEXTS.picture : null,
    sceneShowsPrice(role) ? LAYER_TEXTS.price : null,
  ].filter((layer): layer is string => layer !== null);
  // accessible groups the tags into one element, which a screen reader announces as a single
  // phrase joined by " · ".
  return (
    <View style={styles.row} accessible aria-label={[ROLE_TEXTS[role], ...layers].join(' · ')}>
      <Text style={[styles.tag, styles.role]}>{ROLE_TEXTS[role]}</Text>
      {layers.map((layer) => (
        <Text key={layer} style={[styles.tag, styles.layer]}>
          {layer}
        </Text>
      ))}
    </View>
  );
}

/**
 * The layer tag appends 40 to the colour as a hexadecimal alpha, about a quarter opaque; this
 * works only while COLORS.success has the form #RRGGBB.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs, marginBottom: SPACING.xs },
  tag: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.xs,
    fontWeight: 'bold',
    borderRadius: 10,
    paddingVertical: 2,
    paddingHorizontal: SPACING.sm,
    overflow: 'hidden',
  },
  role: { backgroundColor: COLORS.surfaceLight },
  layer: { backgroundColor: `${COLORS.success}40` },
});
