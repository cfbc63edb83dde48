import { useCallback, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ContentItem } from '../../api/records';
import { ContentCard } from './ContentCard';
import { PALETTE } from './libraryLook';
import { LIBRARY_TEXTS as TEXTS } from './libraryTexts';

/**
 * The cards a phone screen shows below the statistics, search field and chips (about three at 844 points
 * high, four on the tallest phones): the first draw makes no more, the list adds the rest as it is scrolled.
 */
const CARDS_ON_ONE_SCREEN = 4;

type Props = {
  items: ContentItem[];
  isRefreshing: boolean;
  onRefresh: () => void;
  onOpen: (item: ContentItem) => void;
  onToggleFavorite: (item: ContentItem) => void;
  onPublish: (item: ContentItem) => void;
  onDelete: (item: ContentItem) => void;
  /** Drawn above the cards, scrolled with them. */
  header?: ReactElement;
};

/** One card per item, in the answer's order, with pull-to-refresh; "Aucun contenu" when there is none. */
export function ContentList({
  items,
  isRefreshing,
  onRefresh,
  onOpen,
  onToggleFavorite,
  onPublish,
  onDelete,
  header,
}: Props) {
  const renderItem: ListRenderItem<ContentItem> = useCallback(
    ({ item }) => (
      <ContentCard
        item={item}
        onOpen={onOpen}
        onToggleFavorite={onToggleFavorite}
        onPublish={onPublish}
        onDelete={onDelete}
      />
    ),
    [onOpen, onToggleFavorite, onPublish, onDelete],
  );
  return (
    <FlatList
      testID="library-list"
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      initialNumToRender={CARDS_ON_ONE_SCREEN}
      ListHeaderComponent={header}
      ListEmptyComponent={EmptyLibrary}
      contentContainerStyle={styles.listContent}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          tintColor={PALETTE.accent}
          colors={[PALETTE.accent]}
        />
      }
    />
  );
}

function EmptyLibrary() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyIcon}>{TEXTS.emptyIcon}</Text>
      <Text style={styles.emptyTitle}>{TEXTS.emptyTitle}</Text>
      <Text style={styles.emptyHint}>{TEXTS.emptyHint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  listContent: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  emptyIcon: { fontSize: 56, marginBottom: 12 },
  emptyTitle: { color: PALETTE.text, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  emptyHint: { color: PALETTE.textSub, fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
