/*
 * Draws a compact product row, with a small picture when there is an address for one, the title
 * cut to one line, and the price as priceText words it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../api/records';
import { ProductPicture } from '../../components/ProductPicture';
import { COLORS, FONTS, SPACING } from '../../theme';
import { priceText } from '../../utils/priceText';

/** The product a video is made from, as the video shows it: its picture and its price. */
export function EditorProduct({ product }: { product: Product | undefined }) {
  // A video that was not made from a product has none to show, and the row then takes no space.
  if (!product) return null;
  // Uses || and not ??, so an empty imageUrl also falls through to image. When both are empty, the
  // '' removes the picture and leaves title and price.
  const picture = product.imageUrl || product.image || '';
  return (
    <View style={styles.row}>
      {picture ? <ProductPicture uri={picture} label={product.title ?? ''} style={styles.picture} /> : null}
      <View style={styles.words}>
        <Text numberOfLines={1} style={styles.title}>
          {`🛒 ${product.title ?? ''}`}
        </Text>
        <Text style={styles.price}>{priceText(product.priceFormatted)}</Text>
      </View>
    </View>
  );
}

/**
 * The flex on words takes the width left by the 40-point picture, which makes a long title
 * truncate inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginTop: SPACING.sm },
  picture: { width: 40, height: 40, borderRadius: 6, backgroundColor: COLORS.textPrimary },
  words: { flex: 1 },
  title: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm },
  price: { color: COLORS.success, fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
});
