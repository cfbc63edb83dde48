import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContentItem } from '../../api/records';
import { labelColorOn } from '../../theme/contrast';
import { cardDateOf, cardStatusLabel, platformIconsOf, titleOf } from './contentFields';
import { PALETTE, statusLook } from './libraryLook';
import { LIBRARY_TEXTS as TEXTS } from './libraryTexts';

type Props = {
  item: ContentItem;
  onOpen: (item: ContentItem) => void;
  onToggleFavorite: (item: ContentItem) => void;
  onPublish: (item: ContentItem) => void;
  onDelete: (item: ContentItem) => void;
};

/**
 * One item of the list: status and star, title, caption, platforms and date, "Publier" for a draft.
 * Memoised, so that a load draws again only the cards whose records changed.
 */
export const ContentCard = memo(function ContentCard({
  item,
  onOpen,
  onToggleFavorite,
  onPublish,
  onDelete,
}: Props) {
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
        {item.caption || TEXTS.noCaptionCard}
      </Text>
      <View style={styles.cardFooter}>
        <Text style={styles.platformIcons}>{platformIconsOf(item)}</Text>
        <Text style={styles.cardDate}>{cardDateOf(item)}</Text>
      </View>
      {item.status === 'kept' && item.keptReason ? (
        <Text style={styles.keptReason} numberOfLines={2}>
          {item.keptReason}
        </Text>
      ) : null}
      {item.trackingId ? <Text style={styles.trackingId}>{TEXTS.trackingId(item.trackingId)}</Text> : null}
      <View style={styles.cardActions}>
        {item.status === 'draft' ? (
          <Pressable
            role="button"
            onPress={() => onPublish(item)}
            style={[styles.actionButton, styles.publishButton]}
          >
            <Text style={styles.actionLabel}>{TEXTS.publish}</Text>
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          onPress={() => onDelete(item)}
          style={[styles.actionButton, styles.deleteButton]}
        >
          <Text style={styles.actionLabel}>{TEXTS.delete}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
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
  platformIcons: { color: PALETTE.text, fontSize: 16 },
  cardDate: { color: PALETTE.textSub, fontSize: 12 },
  keptReason: { color: PALETTE.red, fontSize: 12, marginTop: 6 },
  trackingId: { color: PALETTE.textSub, fontSize: 12, marginTop: 6 },
  cardActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 10 },
  actionButton: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 6 },
  publishButton: { backgroundColor: PALETTE.green },
  deleteButton: { backgroundColor: PALETTE.red },
  // The green and red fills are light: black labels read on both, white ones do not.
  actionLabel: { color: labelColorOn(PALETTE.green), fontSize: 13, fontWeight: 'bold' },
});
