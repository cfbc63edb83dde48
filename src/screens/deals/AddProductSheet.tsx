/*
 * Draws the form that adds a product, while every value and decision lives in the `sheet` state it
 * is given. Typed text goes out through `edit` under the field's name and comes back in `fields`
 * on the next draw, so the inputs are controlled and hold nothing themselves. The keyboard's
 * submit key and the add button lead to the same `sheet.submit`; closing the sheet and pressing
 * cancel both call `sheet.close`. The three detail fields and the error line appear only when the
 * state asks for them.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { BusyButton } from '../../components/BusyButton';
import { FormField } from '../../components/FormField';
import { COLORS, FONTS, SPACING } from '../../theme';
import { ON_DARK } from '../../theme/palettes';
import { DEALS_TEXTS as TEXTS } from './dealsTexts';
import type { AddProductSheetState } from './useAddProductSheet';

/** A pasted Amazon address or ASIN; without the catalogue, the title, price and picture too. */
export function AddProductSheet({ sheet }: { sheet: AddProductSheetState }) {
  // `edit` is called with one of the keys `link`, `title`, `price` or `image`, and each must match
  // the field whose value it feeds; a mismatch would make the typed text show up in another input.
  const { fields, edit } = sheet;
  // `handled` lets a tap on a button act while the keyboard is open; by default the first tap
  // would only close the keyboard. Each field turns read-only while `isAdding`, so the text on
  // screen stays the text being submitted. The error is tested against null, and its `alert` role
  // marks it for screen readers.
  return (
    <BottomSheet
      isVisible={sheet.isOpen}
      title={TEXTS.addSheetTitle}
      onClose={sheet.close}
      backgroundColor={COLORS.card}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text role="heading" style={styles.title}>
          {TEXTS.addSheetTitle}
        </Text>
        <FormField
          label={TEXTS.linkLabel}
          value={fields.link}
          onChangeText={(text) => edit('link', text)}
          placeholder={TEXTS.linkPlaceholder}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          keyboardType="url"
          isReadOnly={sheet.isAdding}
          onSubmitEditing={sheet.submit}
        />
        {sheet.asksDetails ? (
          <View>
            <Text style={styles.hint}>{TEXTS.detailsHint}</Text>
            <FormField
              label={TEXTS.titleLabel}
              value={fields.title}
              onChangeText={(text) => edit('title', text)}
              isReadOnly={sheet.isAdding}
              onSubmitEditing={sheet.submit}
            />
            <FormField
              label={TEXTS.priceLabel}
              value={fields.price}
              onChangeText={(text) => edit('price', text)}
              placeholder={TEXTS.pricePlaceholder}
              keyboardType="decimal-pad"
              isReadOnly={sheet.isAdding}
              onSubmitEditing={sheet.submit}
            />
            <FormField
              label={TEXTS.imageLabel}
              value={fields.image}
              onChangeText={(text) => edit('image', text)}
              placeholder={TEXTS.imagePlaceholder}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              isReadOnly={sheet.isAdding}
              onSubmitEditing={sheet.submit}
            />
          </View>
        ) : null}
        {sheet.error !== null ? (
          <Text role="alert" style={styles.error}>
            {sheet.error}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable role="button" onPress={sheet.close} style={styles.cancel}>
            <Text style={styles.cancelText}>{TEXTS.cancel}</Text>
          </Pressable>
          <BusyButton
            label={TEXTS.add}
            busyLabel={TEXTS.adding}
            isBusy={sheet.isAdding}
            onPress={sheet.submit}
            style={styles.add}
          />
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Cancel and add both have `flex: 1`, so they share the row's width equally whatever the length of
 * their labels or the busy label.
 */
const styles = StyleSheet.create({
  title: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.lg,
    fontWeight: 'bold',
    marginBottom: SPACING.md,
  },
  hint: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, lineHeight: 20, marginBottom: SPACING.md },
  error: { color: ON_DARK.error, fontSize: FONTS.sizes.sm, marginBottom: SPACING.md },
  buttons: { flexDirection: 'row', gap: SPACING.sm },
  cancel: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.surfaceLight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACING.sm + 4,
  },
  cancelText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  add: { flex: 1 },
});
