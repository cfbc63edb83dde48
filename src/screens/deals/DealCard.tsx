import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Product } from '../../api/records';
import { ProductPicture } from '../../components/ProductPicture';
import { COLORS, FONTS, SPACING } from '../../theme';
import { labelColorOn } from '../../theme/contrast';
import { ON_DARK } from '../../theme/palettes';
import { dealCardTextsOf } from './dealCardTexts';
import { DEALS_TEXTS as TEXTS } from './dealsTexts';
import { openProduct, shareProduct } from './productActions';

/** A list key for a card: the product's `asin`, or its place when the service sent none. */
export function dealKey(product: Product, index: number): string {
  return product.asin ? product.asin : `#${index}`;
}

type Props<P extends Product> = {
  product: P;
  onPost: (product: Product) => void;
  /** Opens the studio with the product attached. */
  onVideo: (product: Product) => void;
  /** A product of "Mes produits" can be taken out of it. */
  onDelete?: (product: P) => void;
};

/**
 * One product: rank, picture, title, price and rating, and its actions. Memoised, so that a change of the
 * screen around the list draws again only the cards whose products changed.
 */
function DealCardView<P extends Product>({ product, onPost, onVideo, onDelete }: Props<P>) {
  const texts = dealCardTextsOf(product);
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        {/* A product of "Mes produits" has no place in a ranking. */}
        {product.rank !== undefined || onDelete === undefined ? (
          <View style={styles.rankBadge}>
            <Text style={styles.rankText}>{texts.rank}</Text>
          </View>
        ) : (
          <View />
        )}
        {texts.picture ? (
          <ProductPicture uri={texts.picture} label={texts.title} style={styles.picture} />
        ) : (
          <View style={[styles.picture, styles.noPicture]}>
            <Text style={styles.noPictureIcon}>{TEXTS.noPicture}</Text>
          </View>
        )}
      </View>
      <Text style={styles.cardTitle} numberOfLines={3}>
        {texts.title}
      </Text>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{texts.price}</Text>
        {texts.rating !== null ? <Text style={styles.rating}>{texts.rating}</Text> : null}
      </View>
      {texts.priceDate !== null ? <Text style={styles.priceDate}>{texts.priceDate}</Text> : null}
      <View style={styles.cardButtons}>
        <CardButton label={TEXTS.openAmazon} tint={styles.amazonTint} onPress={() => openProduct(product)} />
        <CardButton label={TEXTS.share} tint={styles.shareTint} onPress={() => shareProduct(product)} />
        <CardButton label={TEXTS.post} tint={styles.postTint} onPress={() => onPost(product)} />
        <CardButton label={TEXTS.video} tint={styles.videoTint} onPress={() => onVideo(product)} />
      </View>
      {onDelete ? (
        <Pressable role="button" onPress={() => onDelete(product)} style={styles.delete}>
          <Text style={styles.deleteText}>{TEXTS.deleteProduct}</Text>
        </Pressable>
      ) : null}
      {product.isSample === true ? <Text style={styles.sample}>{TEXTS.sample}</Text> : null}
    </View>
  );
}

// `memo` drops the type parameter of what it wraps; the card it returns takes the same props.
export const DealCard = memo(DealCardView) as typeof DealCardView;

type CardButtonProps = { label: string; tint: StyleProp<ViewStyle>; onPress: () => void };

function CardButton({ label, tint, onPress }: CardButtonProps) {
  return (
    <Pressable role="button" onPress={onPress} style={[styles.cardButton, tint]}>
      <Text style={styles.cardButtonText}>{label}</Text>
    </Pressable>
  );
}

const PICTURE_SIZE = 80;

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 16,
    padding: SPACING.md,
    marginBottom: SPACING.md,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  rankBadge: {
    backgroundColor: COLORS.primary,
    borderRadius: 10,
    paddingVertical: 2,
    paddingHorizontal: SPACING.sm,
  },
  rankText: { color: labelColorOn(COLORS.primary), fontSize: FONTS.sizes.xs, fontWeight: 'bold' },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 8,
    backgroundColor: COLORS.textPrimary,
  },
  noPicture: { backgroundColor: COLORS.surfaceLight, alignItems: 'center', justifyContent: 'center' },
  noPictureIcon: { fontSize: FONTS.sizes.xxl },
  cardTitle: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm, marginTop: SPACING.sm },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, marginTop: SPACING.sm },
  price: { color: COLORS.success, fontSize: FONTS.sizes.lg, fontWeight: 'bold' },
  rating: { color: COLORS.warning, fontSize: FONTS.sizes.sm },
  priceDate: { color: ON_DARK.textMuted, fontSize: FONTS.sizes.xs, marginTop: SPACING.xs },
  cardButtons: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.md },
  cardButton: { flex: 1, borderRadius: 10, paddingVertical: SPACING.sm, alignItems: 'center' },
  // Each action's colour, mostly transparent over the card.
  amazonTint: { backgroundColor: `${COLORS.warning}30` },
  shareTint: { backgroundColor: `${COLORS.info}30` },
  postTint: { backgroundColor: `${COLORS.primary}30` },
  videoTint: { backgroundColor: `${COLORS.accent}30` },
  // White on the button's tint: the tint alone carries the colour, too dark for small text.
  cardButtonText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.xs, fontWeight: 'bold' },
  delete: { alignSelf: 'flex-end', marginTop: SPACING.sm, paddingVertical: SPACING.xs },
  deleteText: { color: ON_DARK.error, fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
  sample: {
    color: ON_DARK.textMuted,
    fontSize: FONTS.sizes.xs,
    fontStyle: 'italic',
    marginTop: SPACING.sm,
    textAlign: 'center',
  },
});
