import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../api/records';
import { CARD_LOOK, COLORS, FONTS, SPACING } from '../../theme';
import { ON_DARK } from '../../theme/palettes';
import { priceText } from '../../utils/priceText';
import { PUBLISH_TEXTS as TEXTS } from './publishTexts';

/** The product the post is about, or the hint to pick one in the deals browser. */
export function ProductSummary({ product }: { product: Product | undefined }) {
  if (!product) {
    return (
      <View style={[styles.card, styles.noProduct]}>
        <Text style={styles.noProductIcon}>{TEXTS.noProductIcon}</Text>
        <Text style={styles.noProductText}>{TEXTS.noProduct}</Text>
        <Text style={styles.noProductHint}>{TEXTS.noProductHint}</Text>
      </View>
    );
  }
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{TEXTS.productLabel}</Text>
      <Text style={styles.title} numberOfLines={2}>
        {product.title ?? ''}
      </Text>
      <Text style={styles.price}>{priceText(product.priceFormatted)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: CARD_LOOK,
  label: { color: ON_DARK.textMuted, fontSize: FONTS.sizes.xs, marginBottom: SPACING.xs },
  title: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  price: { color: COLORS.success, fontSize: FONTS.sizes.lg, fontWeight: 'bold', marginTop: SPACING.xs },
  noProduct: { alignItems: 'center', paddingVertical: SPACING.lg },
  noProductIcon: { fontSize: 48, marginBottom: SPACING.sm },
  noProductText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  noProductHint: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.sm,
    marginTop: SPACING.xs,
    textAlign: 'center',
  },
});
