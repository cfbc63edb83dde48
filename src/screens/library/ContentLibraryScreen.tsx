import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { StatRow, type StatBadgeSpec } from '../../components/StatBadge';
import { ContentDetailSheet } from './ContentDetailSheet';
import { ContentList } from './ContentList';
import { LibraryControls } from './LibraryControls';
import { PALETTE } from './libraryLook';
import { LIBRARY_TEXTS as TEXTS } from './libraryTexts';
import { useContentLibraryScreen } from './useContentLibraryScreen';
import { VideoPublicationList } from './VideoPublicationList';

const STAT_BADGES: readonly StatBadgeSpec<'total' | 'drafts' | 'scheduled' | 'published' | 'kept'>[] = [
  { field: 'total', label: 'Total', background: '#2D2D44', color: PALETTE.text },
  { field: 'drafts', label: 'Brouillons', background: 'rgba(253,203,110,0.15)', color: PALETTE.orange },
  {
    field: 'scheduled',
    label: 'Planifiés',
    background: 'rgba(162,155,254,0.15)',
    color: PALETTE.accentLight,
  },
  { field: 'published', label: 'Publiés', background: 'rgba(0,184,148,0.15)', color: PALETTE.green },
  { field: 'kept', label: 'Gardés', background: 'rgba(255,107,107,0.15)', color: PALETTE.red },
];

/** The content library: statistics, search and filters, the list of items and the detail sheet. */
export function ContentLibraryScreen() {
  const library = useContentLibraryScreen();

  if (library.isLoading) {
    return (
      <View style={[styles.screen, styles.centered]}>
        <ActivityIndicator size="large" color={PALETTE.accent} />
        <Text style={styles.loadingText}>{TEXTS.loading}</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {library.statistics !== null ? (
        <StatRow
          stats={library.statistics}
          badges={STAT_BADGES}
          labelColor={PALETTE.textSub}
          background={PALETTE.card}
          style={styles.statsRow}
        />
      ) : null}
      <LibraryControls
        searchText={library.searchText}
        onChangeSearchText={library.changeSearchText}
        onSubmitSearch={library.submitSearch}
        filter={library.filter}
        onChooseFilter={library.chooseFilter}
      />
      <ContentList
        items={library.items}
        isRefreshing={library.isRefreshing}
        onRefresh={library.onRefresh}
        onOpen={library.openDetail}
        onToggleFavorite={library.toggleFavorite}
        onPublish={library.markPublished}
        onDelete={library.deleteContent}
        header={<VideoPublicationList />}
      />
      <ContentDetailSheet
        item={library.detailItem}
        onClose={library.closeDetail}
        onPublish={library.markPublished}
        onDelete={library.deleteContent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.bg },
  centered: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: PALETTE.textSub, marginTop: 12, fontSize: 14 },
  statsRow: { paddingHorizontal: 16, paddingTop: 16 },
});
