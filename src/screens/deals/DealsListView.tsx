import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../api/records';
import { Chip } from '../../components/Chip';
import { LoadingView } from '../../components/LoadingView';
import { COLORS, FONTS, SPACING } from '../../theme';
import { categoryLabel } from './categoryLabel';
import { DealCard, dealKey } from './DealCard';
import { DEALS_TEXTS as TEXTS } from './dealsTexts';
import type { useAmazonDealsScreen } from './useAmazonDealsScreen';

type Props = {
  browser: ReturnType<typeof useAmazonDealsScreen>;
  onPost: (product: Product) => void;
};

/** The deals of one category, with small chips to load another and a refresh. */
export function DealsListView({ browser, onPost }: Props) {
  const { categories, selectedCategoryId, deals } = browser;
  return (
    <View style={styles.screen}>
      <Pressable role="button" onPress={browser.showSetup} style={styles.newScrape}>
        <Text style={styles.newScrapeText}>{TEXTS.newScrape}</Text>
      </Pressable>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.smallChipRow}
        >
          {categories.map((category) => (
            <Chip
              key={category.id}
              label={categoryLabel(category)}
              isSmall
              isSelected={category.id === selectedCategoryId}
              onPress={() => browser.loadDeals(category.id)}
            />
          ))}
        </ScrollView>
      </View>
      {browser.isLoading ? (
        <LoadingView text={TEXTS.loadingDeals} isFullScreen={false} />
      ) : deals.length > 0 ? (
        <FlatList
          data={deals}
          keyExtractor={dealKey}
          renderItem={({ item }) => <DealCard product={item} onPost={onPost} />}
          contentContainerStyle={styles.listContent}
          ListHeaderComponent={
            <View style={styles.listHeader}>
              <Text style={styles.productCount}>{TEXTS.productCount(deals.length)}</Text>
              <Pressable role="button" onPress={browser.refresh}>
                <Text style={styles.refresh}>{TEXTS.refresh}</Text>
              </Pressable>
            </View>
          }
        />
      ) : (
        <View style={styles.centered}>
          <Text style={styles.emptyIcon}>{TEXTS.emptyIcon}</Text>
          <Text style={styles.emptyTitle}>{TEXTS.emptyTitle}</Text>
          <Text style={styles.emptyHint}>{TEXTS.emptyHint}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  newScrape: {
    margin: SPACING.md,
    marginBottom: SPACING.sm,
    paddingVertical: SPACING.sm + 4,
    borderRadius: 12,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
  },
  newScrapeText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  smallChipRow: { paddingHorizontal: SPACING.md },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.lg },
  emptyIcon: { fontSize: 56, marginBottom: SPACING.md },
  emptyTitle: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  emptyHint: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, marginTop: SPACING.xs },
  listContent: { padding: SPACING.md, paddingTop: SPACING.sm },
  listHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: SPACING.sm,
  },
  productCount: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm },
  refresh: { color: COLORS.primary, fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
});
