import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../api/records';
import { COLORS, FONTS, SPACING } from '../../theme';
import { labelColorOn } from '../../theme/contrast';
import { ON_DARK } from '../../theme/palettes';
import { formatDateAndHour } from '../../utils/frenchDates';
import { priceText } from '../../utils/priceText';
import { DEALS_TEXTS as TEXTS } from './dealsTexts';
import { openProduct, shareProduct } from './productActions';

/** The rating line of a card, or null when there is no rating or it is zero. */
function ratingText(rating: Product['rating']): string | null {
  const text = rating === undefined ? '' : String(rating);
  // Number('') and Number(' ') are 0 too: a blank rating counts as none.
  return Number(text) === 0 ? null : text;
}

/** A list key for a card: the product's `asin`, or its place when the service sent none. */
export function dealKey(product: Product, index: number): string {
  return product.asin ? product.asin : `#${index}`;
}

type Props = {
  product: Product;
  onPost: (product: Product) => void;
  /** A product of "Mes produits" can be taken out of it. */
  onDelete?: () => void;
};

/** One product: rank, picture, title, price and rating, and its actions. */
export function DealCard({ product, onPost, onDelete }: Props) {
  const title = product.title ?? '';
  const picture = product.image ?? '';
  const rating = ratingText(product.rating);
  // Only a price read from the catalogue has a date; sample prices have none to give.
  const priceDate = product.isSample === true ? null : formatDateAndHour(product.fetchedAt);
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        {/* A product of "Mes produits" has no place in a ranking. */}
        {product.rank !== undefined || onDelete === undefined ? (
          <View style={styles.rankBadge}>
            <Text style={styles.rankText}>{TEXTS.rank(String(product.rank ?? ''))}</Text>
          </View>
        ) : (
          <View />
        )}
        {picture ? (
          <Image
            source={{ uri: picture }}
            resizeMode="contain"
            style={styles.picture}
            accessible
            role="img"
            aria-label={title}
          />
        ) : (
          <View style={[styles.picture, styles.noPicture]}>
            <Text style={styles.noPictureIcon}>{TEXTS.noPicture}</Text>
          </View>
        )}
      </View>
      <Text style={styles.cardTitle} numberOfLines={3}>
        {title}
      </Text>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{priceText(product.priceFormatted)}</Text>
        {rating !== null ? <Text style={styles.rating}>{TEXTS.rating(rating)}</Text> : null}
      </View>
      {priceDate !== null ? <Text style={styles.priceDate}>{TEXTS.priceDate(priceDate)}</Text> : null}
      <View style={styles.cardButtons}>
        <CardButton label={TEXTS.openAmazon} color={COLORS.warning} onPress={() => openProduct(product)} />
        <CardButton label={TEXTS.share} color={COLORS.info} onPress={() => shareProduct(product)} />
        <CardButton label={TEXTS.post} color={COLORS.primary} onPress={() => onPost(product)} />
      </View>
      {onDelete ? (
        <Pressable role="button" onPress={onDelete} style={styles.delete}>
          <Text style={styles.deleteText}>{TEXTS.deleteProduct}</Text>
        </Pressable>
      ) : null}
      {product.isSample === true ? <Text style={styles.sample}>{TEXTS.sample}</Text> : null}
    </View>
  );
}

function CardButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={[styles.cardButton, { backgroundColor: `${color}30` }]}>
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
