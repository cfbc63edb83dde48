import { useCallback, useRef } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { Product, SavedProduct } from '../../api/records';
import { Chip } from '../../components/Chip';
import { LoadingView } from '../../components/LoadingView';
import { COLORS, FONTS, SPACING } from '../../theme';
import { labelColorOn } from '../../theme/contrast';
import { categoryLabel } from './categoryLabel';
import { CategoryChipRow } from './CategoryChipRow';
import { DealCard, dealKey } from './DealCard';
import { DEALS_TEXTS as TEXTS } from './dealsTexts';
import type { useAmazonDealsScreen } from './useAmazonDealsScreen';

/**
 * The cards a phone screen shows below the actions and the chips (two and the top of a third at 844 points
 * high): the first draw makes no more, the list adds the rest as it is scrolled.
 */
const CARDS_ON_ONE_SCREEN = 3;

type Props = {
  browser: ReturnType<typeof useAmazonDealsScreen>;
  onPost: (product: Product) => void;
  onVideo: (product: Product) => void;
};

/** The deals of one category or "Mes produits", with small chips to show another and a refresh. */
export function DealsListView({ browser, onPost, onVideo }: Props) {
  const { categories, selectedCategoryId, isOwnProducts, own } = browser;
  const { askToDelete } = own;
  const renderDeal: ListRenderItem<Product> = useCallback(
    ({ item }) => <DealCard product={item} onPost={onPost} onVideo={onVideo} />,
    [onPost, onVideo],
  );
  const renderOwnProduct: ListRenderItem<SavedProduct> = useCallback(
    ({ item }) => <DealCard product={item} onPost={onPost} onVideo={onVideo} onDelete={askToDelete} />,
    [onPost, onVideo, askToDelete],
  );
  const chipRow = useRef<ScrollView>(null);

  // The chip row starts at its left end: the chip of a later category is scrolled into view, once both the
  // chip's place and the row's content are known (the web lays them out in either order).
  const selectedChipX = useRef<number | null>(null);
  const scrollToSelectedChip = () => {
    // After the frame: a scroll asked for while the row is still being sized is cut back to its start.
    requestAnimationFrame(() => {
      if (selectedChipX.current === null) return;
      chipRow.current?.scrollTo({ x: Math.max(0, selectedChipX.current - SPACING.md), animated: false });
    });
  };
  const revealSelectedChip = (categoryId: string, event: LayoutChangeEvent) => {
    if (isOwnProducts || categoryId !== selectedCategoryId) return;
    selectedChipX.current = event.nativeEvent.layout.x;
    scrollToSelectedChip();
  };

  const isLoading = isOwnProducts ? own.isLoading : browser.isLoading;
  const count = isOwnProducts ? own.products.length : browser.deals.length;
  const header = (
    <View style={styles.listHeader}>
      <Text style={styles.productCount}>{TEXTS.productCount(count)}</Text>
      <Pressable role="button" onPress={browser.refresh}>
        <Text style={styles.refresh}>{TEXTS.refresh}</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.screen}>
      <View style={styles.actions}>
        <Pressable role="button" onPress={browser.showSetup} style={[styles.action, styles.newScrape]}>
          <Text style={styles.newScrapeText}>{TEXTS.newScrape}</Text>
        </Pressable>
        <Pressable role="button" onPress={browser.addSheet.open} style={[styles.action, styles.addByLink]}>
          <Text style={styles.addByLinkText}>{TEXTS.addByLink}</Text>
        </Pressable>
      </View>
      <View>
        <CategoryChipRow
          scrollRef={chipRow}
          onContentSizeChange={scrollToSelectedChip}
          contentStyle={styles.smallChipRow}
        >
          <Chip
            label={TEXTS.ownProducts}
            isSmall
            isSelected={isOwnProducts}
            onPress={browser.showOwnProducts}
          />
          {categories.map((category) => (
            <View key={category.id} onLayout={(event) => revealSelectedChip(category.id, event)}>
              <Chip
                label={categoryLabel(category)}
                isSmall
                isSelected={!isOwnProducts && category.id === selectedCategoryId}
                onPress={() => browser.loadDeals(category.id)}
              />
            </View>
          ))}
        </CategoryChipRow>
      </View>
      {isLoading ? (
        <LoadingView text={TEXTS.loadingDeals} isFullScreen={false} />
      ) : isOwnProducts && count > 0 ? (
        <FlatList
          testID="deals-list"
          data={own.products}
          keyExtractor={(product) => product.id}
          renderItem={renderOwnProduct}
          initialNumToRender={CARDS_ON_ONE_SCREEN}
          contentContainerStyle={styles.listContent}
          ListHeaderComponent={header}
        />
      ) : count > 0 ? (
        <FlatList
          testID="deals-list"
          data={browser.deals}
          keyExtractor={dealKey}
          renderItem={renderDeal}
          initialNumToRender={CARDS_ON_ONE_SCREEN}
          contentContainerStyle={styles.listContent}
          ListHeaderComponent={header}
        />
      ) : (
        <View style={styles.centered}>
          <Text style={styles.emptyIcon}>{TEXTS.emptyIcon}</Text>
          <Text style={styles.emptyTitle}>{isOwnProducts ? TEXTS.noOwnProductsTitle : TEXTS.emptyTitle}</Text>
          <Text style={styles.emptyHint}>{isOwnProducts ? TEXTS.noOwnProductsHint : TEXTS.emptyHint}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  actions: { flexDirection: 'row', gap: SPACING.sm, margin: SPACING.md, marginBottom: SPACING.sm },
  action: {
    flex: 1,
    paddingVertical: SPACING.sm + 4,
    paddingHorizontal: SPACING.sm,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newScrape: { backgroundColor: COLORS.primary },
  newScrapeText: { color: labelColorOn(COLORS.primary), fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
  addByLink: { backgroundColor: COLORS.info },
  addByLinkText: { color: labelColorOn(COLORS.info), fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
  smallChipRow: { paddingHorizontal: SPACING.md },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.lg },
  emptyIcon: { fontSize: 56, marginBottom: SPACING.md },
  emptyTitle: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  emptyHint: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.sm,
    marginTop: SPACING.xs,
    textAlign: 'center',
  },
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
