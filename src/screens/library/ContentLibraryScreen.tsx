import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  useDeleteContentMutation,
  useLibrary,
  usePublishContentMutation,
  useToggleFavoriteMutation,
} from '../../api/queries/library';
import type { ContentItem, ContentQuery } from '../../api/records';
import { BottomSheet } from '../../components/BottomSheet';
import { Chip } from '../../components/Chip';
import { confirmDeletion } from '../../components/confirmDeletion';
import { StatRow, type StatBadgeSpec } from '../../components/StatBadge';
import { showAlert } from '../../platform/dialogs';
import { errorMessage } from '../../utils/errors';
import { formatLongDate, formatShortDate } from '../../utils/frenchDates';
import { labelColorOn } from '../../theme/contrast';
import { PLANNER_PALETTE as PALETTE } from '../../theme/palettes';
import { platformIcon } from '../../theme/platforms';
import { priceText } from '../../utils/priceText';
import { usePullToRefresh } from '../shared/usePullToRefresh';
import { useReloadOnReturn } from '../shared/useReloadOnReturn';

const TEXTS = {
  loading: 'Chargement...',
  searchPlaceholder: 'Rechercher...',
  emptyIcon: '📚',
  emptyTitle: 'Aucun contenu',
  emptyHint: 'Generez des posts depuis les deals Amazon\npour les retrouver ici',
  untitled: 'Sans titre',
  noCaptionCard: 'Pas de caption',
  noCaptionDetail: 'Aucune caption',
  favoriteOn: '⭐',
  favoriteOff: '☆',
  addFavorite: 'Ajouter aux favoris',
  removeFavorite: 'Retirer des favoris',
  publish: 'Publier',
  delete: 'Suppr.',
  detailTitle: 'Detail du contenu',
  close: '✕',
  closeLabel: 'Fermer le detail',
  captionSection: 'Caption',
  hashtagsSection: 'Hashtags',
  platformsSection: 'Plateformes',
  createdOn: (date: string) => `Cree le ${date}`,
  markPublished: 'Marquer publie',
  deleteDetail: 'Supprimer',
  confirmTitle: 'Supprimer',
  confirmMessage: 'Supprimer ce contenu ?',
  error: 'Erreur',
  loadFailed: 'Erreur chargement:',
  unknownPlatformIcon: '📱',
};

type FilterKey = 'all' | 'draft' | 'scheduled' | 'published' | 'favorites';

const FILTERS: readonly { key: FilterKey; label: string }[] = [
  { key: 'all', label: 'Tout' },
  { key: 'draft', label: 'Brouillons' },
  { key: 'scheduled', label: 'Planifies' },
  { key: 'published', label: 'Publies' },
  { key: 'favorites', label: '⭐ Favoris' },
];

const STATUS_LOOKS: Readonly<Record<string, { label: string; tint: string }>> = {
  draft: { label: 'Brouillon', tint: PALETTE.orange },
  scheduled: { label: 'Planifie', tint: PALETTE.accentLight },
  published: { label: 'Publie', tint: PALETTE.green },
};

const STAT_BADGES: readonly StatBadgeSpec<'total' | 'drafts' | 'scheduled' | 'published'>[] = [
  { field: 'total', label: 'Total', background: '#2D2D44', color: PALETTE.text },
  { field: 'drafts', label: 'Brouillons', background: 'rgba(253,203,110,0.15)', color: PALETTE.orange },
  {
    field: 'scheduled',
    label: 'Planifies',
    background: 'rgba(162,155,254,0.15)',
    color: PALETTE.accentLight,
  },
  { field: 'published', label: 'Publies', background: 'rgba(0,184,148,0.15)', color: PALETTE.green },
];

function statusLook(status: string) {
  return Object.hasOwn(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : undefined;
}

/** The status as the card writes it: the table's label, else the status text itself, in capitals. */
function cardStatusLabel(status: string): string {
  return (statusLook(status)?.label ?? status).toLocaleUpperCase('fr-FR');
}

function titleOf(item: ContentItem): string {
  return item.product?.title || TEXTS.untitled;
}

function platformsOf(item: ContentItem): string[] {
  return Array.isArray(item.platforms) ? item.platforms.filter((entry) => typeof entry === 'string') : [];
}

function hashtagsOf(item: ContentItem): string[] {
  return Array.isArray(item.hashtags) ? item.hashtags.filter((entry) => typeof entry === 'string') : [];
}

/** The list request's query: `favorite` or `status` first, then the search text as typed. */
function buildContentQuery(filter: FilterKey, searchText: string): ContentQuery {
  const query: ContentQuery = {};
  if (filter === 'favorites') query.favorite = 'true';
  else if (filter !== 'all') query.status = filter;
  if (searchText !== '') query.search = searchText;
  return query;
}

/** A write that succeeds loads the library again (see the mutations); one that fails says why. */
const REPORT_FAILURE = { onError: (error: Error) => showAlert(TEXTS.error, errorMessage(error)) };

type CardProps = {
  item: ContentItem;
  onOpen: (item: ContentItem) => void;
  onToggleFavorite: (item: ContentItem) => void;
  onPublish: (item: ContentItem) => void;
  onDelete: (item: ContentItem) => void;
};

// Memoised so that a load re-draws only the cards whose records changed.
const ContentCard = memo(function ContentCard({
  item,
  onOpen,
  onToggleFavorite,
  onPublish,
  onDelete,
}: CardProps) {
  const caption = item.caption;
  const icons = platformsOf(item).map((platform) => platformIcon(platform) ?? TEXTS.unknownPlatformIcon);
  return (
    // Not one accessible element: its star and buttons must stay reachable on their own.
    <Pressable accessible={false} onPress={() => onOpen(item)} style={styles.card}>
      <View style={styles.cardHeader}>
        <View
          testID="status-dot"
          style={[styles.statusDot, { backgroundColor: statusLook(item.status)?.tint ?? PALETTE.textSub }]}
        />
        <Text style={styles.statusLabel}>{cardStatusLabel(item.status)}</Text>
        <Pressable
          role="button"
          aria-label={item.favorite === true ? TEXTS.removeFavorite : TEXTS.addFavorite}
          onPress={() => onToggleFavorite(item)}
          hitSlop={8}
        >
          <Text style={styles.star}>{item.favorite === true ? TEXTS.favoriteOn : TEXTS.favoriteOff}</Text>
        </Pressable>
      </View>
      <Text style={styles.cardTitle} numberOfLines={2}>
        {titleOf(item)}
      </Text>
      <Text style={styles.cardCaption} numberOfLines={3}>
        {caption || TEXTS.noCaptionCard}
      </Text>
      <View style={styles.cardFooter}>
        <Text style={styles.platformIcons}>{icons.join(' ')}</Text>
        <Text style={styles.cardDate}>{formatShortDate(item.createdAt)}</Text>
      </View>
      <View style={styles.cardActions}>
        {item.status === 'draft' ? (
          <Pressable
            role="button"
            onPress={() => onPublish(item)}
            style={[styles.actionButton, { backgroundColor: PALETTE.green }]}
          >
            <Text style={styles.actionLabel}>{TEXTS.publish}</Text>
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          onPress={() => onDelete(item)}
          style={[styles.actionButton, { backgroundColor: PALETTE.red }]}
        >
          <Text style={styles.actionLabel}>{TEXTS.delete}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
});

export function ContentLibraryScreen() {
  const [filter, setFilter] = useState<FilterKey>('all');
  const [searchText, setSearchText] = useState('');
  const [detailItem, setDetailItem] = useState<ContentItem | null>(null);
  // Loaded at the first showing, at every change of filter or search text, and at every return.
  const library = useLibrary(buildContentQuery(filter, searchText));
  const reloadLibrary = library.refetch;
  useReloadOnReturn(reloadLibrary);
  const { isRefreshing, onRefresh } = usePullToRefresh(reloadLibrary);

  const failure = library.error;
  useEffect(() => {
    if (failure) console.error(TEXTS.loadFailed, errorMessage(failure));
  }, [failure]);

  const items = library.shown?.items ?? [];
  const statistics = library.shown?.stats ?? null;
  const isLoading = library.isPending && library.isFetching && library.shown === undefined;

  const { mutate: toggle } = useToggleFavoriteMutation();
  const { mutate: publish } = usePublishContentMutation();
  const { mutate: remove } = useDeleteContentMutation();

  const toggleFavorite = useCallback((item: ContentItem) => toggle(item.id, REPORT_FAILURE), [toggle]);
  const markPublished = useCallback((item: ContentItem) => publish(item.id, REPORT_FAILURE), [publish]);
  const deleteContent = useCallback(
    (item: ContentItem) =>
      confirmDeletion(TEXTS.confirmTitle, TEXTS.confirmMessage, () => remove(item.id, REPORT_FAILURE)),
    [remove],
  );

  const handleOpen = useCallback((item: ContentItem) => setDetailItem(item), []);
  const handleCloseDetail = () => setDetailItem(null);

  const renderItem: ListRenderItem<ContentItem> = useCallback(
    ({ item }) => (
      <ContentCard
        item={item}
        onOpen={handleOpen}
        onToggleFavorite={toggleFavorite}
        onPublish={markPublished}
        onDelete={deleteContent}
      />
    ),
    [handleOpen, toggleFavorite, markPublished, deleteContent],
  );

  const renderEmpty = () => (
    <View style={styles.empty}>
      <Text style={styles.emptyIcon}>{TEXTS.emptyIcon}</Text>
      <Text style={styles.emptyTitle}>{TEXTS.emptyTitle}</Text>
      <Text style={styles.emptyHint}>{TEXTS.emptyHint}</Text>
    </View>
  );

  const renderDetail = (item: ContentItem) => {
    const look = statusLook(item.status);
    const price = priceText(item.product?.price);
    const hashtags = hashtagsOf(item);
    return (
      <>
        <View style={styles.detailHeader}>
          <Text role="heading" style={styles.detailTitle}>
            {TEXTS.detailTitle}
          </Text>
          <Pressable role="button" aria-label={TEXTS.closeLabel} onPress={handleCloseDetail} hitSlop={8}>
            <Text style={styles.close}>{TEXTS.close}</Text>
          </Pressable>
        </View>
        <ScrollView>
          <View testID="status-badge" style={[styles.statusBadge, look && { backgroundColor: look.tint }]}>
            <Text style={styles.statusBadgeLabel}>{look?.label ?? ''}</Text>
          </View>
          <Text style={styles.detailProductTitle}>{titleOf(item)}</Text>
          {price ? <Text style={styles.price}>{price}</Text> : null}
          <Text style={styles.sectionTitle}>{TEXTS.captionSection}</Text>
          <Text style={styles.sectionText}>{item.caption || TEXTS.noCaptionDetail}</Text>
          {hashtags.length > 0 ? (
            <>
              <Text style={styles.sectionTitle}>{TEXTS.hashtagsSection}</Text>
              <Text style={styles.hashtags}>{hashtags.join(' ')}</Text>
            </>
          ) : null}
          <Text style={styles.sectionTitle}>{TEXTS.platformsSection}</Text>
          <View style={styles.platformChips}>
            {platformsOf(item).map((platform, index) => {
              const icon = platformIcon(platform);
              return (
                <View key={`${platform}-${index}`} style={styles.platformChip}>
                  <Text style={styles.platformChipLabel}>{icon ? `${icon} ${platform}` : platform}</Text>
                </View>
              );
            })}
          </View>
          <Text style={styles.createdAt}>{TEXTS.createdOn(formatLongDate(item.createdAt))}</Text>
          <View style={styles.detailActions}>
            {item.status !== 'published' ? (
              <Pressable
                role="button"
                onPress={() => {
                  handleCloseDetail();
                  markPublished(item);
                }}
                style={[styles.detailButton, { backgroundColor: PALETTE.green }]}
              >
                <Text style={styles.actionLabel}>{TEXTS.markPublished}</Text>
              </Pressable>
            ) : null}
            <Pressable
              role="button"
              onPress={() => {
                handleCloseDetail();
                deleteContent(item);
              }}
              style={[styles.detailButton, { backgroundColor: PALETTE.red }]}
            >
              <Text style={styles.actionLabel}>{TEXTS.deleteDetail}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </>
    );
  };

  if (isLoading) {
    return (
      <View style={[styles.screen, styles.centered]}>
        <ActivityIndicator size="large" color={PALETTE.accent} />
        <Text style={styles.loadingText}>{TEXTS.loading}</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {statistics !== null ? (
        <StatRow
          stats={statistics}
          badges={STAT_BADGES}
          labelColor={PALETTE.textSub}
          background={PALETTE.card}
          style={styles.statsRow}
        />
      ) : null}

      <TextInput
        value={searchText}
        onChangeText={setSearchText}
        onSubmitEditing={() => void reloadLibrary()}
        placeholder={TEXTS.searchPlaceholder}
        placeholderTextColor={PALETTE.textSub}
        returnKeyType="search"
        autoCorrect={false}
        style={styles.search}
      />

      <View style={styles.filters}>
        {FILTERS.map((entry) => (
          <Chip
            key={entry.key}
            label={entry.label}
            isSelected={filter === entry.key}
            onPress={() => setFilter(entry.key)}
            isSmall
            selectedColor={PALETTE.accent}
            color={PALETTE.card}
            textColor={PALETTE.textSub}
          />
        ))}
      </View>

      <FlatList
        testID="library-list"
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        ListEmptyComponent={renderEmpty}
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

      <BottomSheet
        isVisible={detailItem !== null}
        title={TEXTS.detailTitle}
        onClose={handleCloseDetail}
        backgroundColor={PALETTE.card}
        dimColor={PALETTE.dim}
        maxHeight="80%"
      >
        {detailItem !== null ? renderDetail(detailItem) : null}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.bg },
  centered: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: PALETTE.textSub, marginTop: 12, fontSize: 14 },
  statsRow: { paddingHorizontal: 16, paddingTop: 16 },
  search: {
    backgroundColor: PALETTE.card,
    borderColor: PALETTE.border,
    borderWidth: 1,
    borderRadius: 12,
    color: PALETTE.text,
    fontSize: 15,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  filters: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingTop: 12 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  card: {
    backgroundColor: PALETTE.card,
    borderColor: PALETTE.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  statusDot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  statusLabel: { flex: 1, color: PALETTE.textSub, fontSize: 11, fontWeight: 'bold', letterSpacing: 0.5 },
  star: { fontSize: 20, color: PALETTE.orange },
  cardTitle: { color: PALETTE.text, fontSize: 15, fontWeight: 'bold', marginBottom: 6 },
  cardCaption: { color: PALETTE.textSub, fontSize: 13, lineHeight: 18, marginBottom: 10 },
  cardFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  platformIcons: { fontSize: 16 },
  cardDate: { color: PALETTE.textSub, fontSize: 12 },
  cardActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 10 },
  actionButton: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 6 },
  // The green and red fills are light: black labels read on both, white ones do not.
  actionLabel: { color: labelColorOn(PALETTE.green), fontSize: 13, fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  emptyIcon: { fontSize: 56, marginBottom: 12 },
  emptyTitle: { color: PALETTE.text, fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  emptyHint: { color: PALETTE.textSub, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  detailHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  detailTitle: { color: PALETTE.text, fontSize: 18, fontWeight: 'bold' },
  close: { color: PALETTE.red, fontSize: 22, fontWeight: 'bold' },
  statusBadge: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 12,
  },
  // Every status tint is light: black reads on all of them.
  statusBadgeLabel: { color: labelColorOn(PALETTE.orange), fontSize: 12, fontWeight: 'bold' },
  detailProductTitle: { color: PALETTE.text, fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  price: { color: PALETTE.green, fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  sectionTitle: {
    color: PALETTE.accentLight,
    fontSize: 13,
    fontWeight: 'bold',
    marginTop: 14,
    marginBottom: 6,
  },
  sectionText: { color: PALETTE.text, fontSize: 14, lineHeight: 20 },
  hashtags: { color: PALETTE.accentLight, fontSize: 14, lineHeight: 20 },
  platformChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  platformChip: {
    backgroundColor: PALETTE.border,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  platformChipLabel: { color: PALETTE.text, fontSize: 13 },
  createdAt: { color: PALETTE.textSub, fontSize: 12, marginTop: 16 },
  detailActions: { flexDirection: 'row', gap: 10, marginTop: 18, marginBottom: 8 },
  detailButton: { flex: 1, alignItems: 'center', borderRadius: 10, paddingVertical: 12 },
});
