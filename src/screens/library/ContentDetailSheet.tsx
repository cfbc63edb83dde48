import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ContentItem } from '../../api/records';
import { BottomSheet } from '../../components/BottomSheet';
import { labelColorOn } from '../../theme/contrast';
import { platformIcon } from '../../theme/platforms';
import { formatLongDate } from '../../utils/frenchDates';
import { priceText } from '../../utils/priceText';
import { hashtagsOf, platformsOf, titleOf } from './contentFields';
import { PALETTE, statusLook } from './libraryLook';
import { LIBRARY_TEXTS as TEXTS } from './libraryTexts';

type Props = {
  /** The item as it was when its card was tapped; none hides the sheet. */
  item: ContentItem | null;
  onClose: () => void;
  onPublish: (item: ContentItem) => void;
  onDelete: (item: ContentItem) => void;
};

/** Every field of one item, with "Marquer publié" and "Supprimer", each closing the sheet at once. */
export function ContentDetailSheet({ item, onClose, onPublish, onDelete }: Props) {
  return (
    <BottomSheet
      isVisible={item !== null}
      title={TEXTS.detailTitle}
      onClose={onClose}
      backgroundColor={PALETTE.card}
      dimColor={PALETTE.dim}
      maxHeight="80%"
    >
      {item !== null ? (
        <ContentDetail
          item={item}
          onClose={onClose}
          onPublish={() => {
            onClose();
            onPublish(item);
          }}
          onDelete={() => {
            onClose();
            onDelete(item);
          }}
        />
      ) : null}
    </BottomSheet>
  );
}

type DetailProps = { item: ContentItem; onClose: () => void; onPublish: () => void; onDelete: () => void };

function ContentDetail({ item, onClose, onPublish, onDelete }: DetailProps) {
  const look = statusLook(item.status);
  const price = priceText(item.product?.price);
  const hashtags = hashtagsOf(item);
  return (
    <>
      <View style={styles.detailHeader}>
        <Text role="heading" style={styles.detailTitle}>
          {TEXTS.detailTitle}
        </Text>
        <Pressable role="button" aria-label={TEXTS.closeLabel} onPress={onClose} hitSlop={8}>
          <Text style={styles.close}>{TEXTS.close}</Text>
        </Pressable>
      </View>
      <ScrollView>
        <View testID="status-badge" style={[styles.statusBadge, look && { backgroundColor: look.tint }]}>
          <Text style={styles.statusBadgeLabel}>{look?.label ?? ''}</Text>
        </View>
        {item.status === 'kept' && item.keptReason ? (
          <Text style={styles.keptReason}>{item.keptReason}</Text>
        ) : null}
        <Text style={styles.productTitle}>{titleOf(item)}</Text>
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
        <View style={styles.actions}>
          {item.status !== 'published' ? (
            <Pressable
              role="button"
              onPress={onPublish}
              style={[styles.button, { backgroundColor: PALETTE.green }]}
            >
              <Text style={styles.buttonLabel}>{TEXTS.markPublished}</Text>
            </Pressable>
          ) : null}
          <Pressable
            role="button"
            onPress={onDelete}
            style={[styles.button, { backgroundColor: PALETTE.red }]}
          >
            <Text style={styles.buttonLabel}>{TEXTS.deleteDetail}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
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
  keptReason: { color: PALETTE.red, fontSize: 14, marginBottom: 8 },
  productTitle: { color: PALETTE.text, fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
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
  actions: { flexDirection: 'row', gap: 10, marginTop: 18, marginBottom: 8 },
  button: { flex: 1, alignItems: 'center', borderRadius: 10, paddingVertical: 12 },
  // The green and red fills are light: black labels read on both, white ones do not.
  buttonLabel: { color: labelColorOn(PALETTE.green), fontSize: 13, fontWeight: 'bold' },
});
