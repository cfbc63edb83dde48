import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Category } from '../../api/records';
import { BusyButton } from '../../components/BusyButton';
import { Chip } from '../../components/Chip';
import { NumberStepper } from '../../components/NumberStepper';
import { COLORS, FONTS, SPACING } from '../../theme';
import { DEFAULT_COUNT } from './countText';
import { categoryLabel } from './categoryLabel';
import { CategoryChipRow } from './CategoryChipRow';
import { DEALS_TEXTS as TEXTS } from './dealsTexts';
import type { useAmazonDealsScreen } from './useAmazonDealsScreen';

type Props = { browser: ReturnType<typeof useAmazonDealsScreen> };

/**
 * The manual scrape: a category, a product count, the launch; the scrape of every category; and the ways to
 * the creator's own products.
 */
export function DealsSetupView({ browser }: Props) {
  const { categories, selectedCategoryId, selectedCategory, countText } = browser;
  const launchLabel = TEXTS.launch(
    countText || String(DEFAULT_COUNT),
    selectedCategory?.name ?? TEXTS.noCategory,
  );
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.setupContent}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.block}>
        <Text role="heading" style={styles.blockTitle}>
          {TEXTS.manualTitle}
        </Text>
        <Text style={styles.label}>{TEXTS.categoryLabel}</Text>
        <CategoryChipRow style={styles.chipRow}>
          {/* Not a category to scrape: it shows the products the creator keeps. */}
          <Chip label={TEXTS.ownProducts} isSelected={false} onPress={browser.showOwnProducts} />
          {categories.map((category: Category) => (
            <Chip
              key={category.id}
              label={categoryLabel(category)}
              isSelected={category.id === selectedCategoryId}
              onPress={() => browser.selectCategory(category.id)}
            />
          ))}
        </CategoryChipRow>
        <Text style={styles.label}>{TEXTS.countLabel}</Text>
        <View style={styles.counter}>
          <NumberStepper onStep={browser.adjustCount}>
            <TextInput
              aria-label={TEXTS.countLabel}
              value={countText}
              onChangeText={browser.handleCountChange}
              keyboardType="number-pad"
              maxLength={2}
              style={styles.countInput}
            />
          </NumberStepper>
        </View>
        <BusyButton
          label={launchLabel}
          isBusy={browser.isLoading}
          disabled={selectedCategoryId === null}
          onPress={browser.scrape}
        />
      </View>
      <BusyButton
        label={TEXTS.scrapeAll}
        isBusy={browser.isScrapingAll}
        color={COLORS.accent}
        onPress={browser.scrapeAll}
      />
      <BusyButton label={TEXTS.addByLink} color={COLORS.info} onPress={browser.addSheet.open} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  setupContent: { padding: SPACING.md, gap: SPACING.md },
  block: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 16,
    padding: SPACING.md,
  },
  blockTitle: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.lg,
    fontWeight: 'bold',
    marginBottom: SPACING.md,
  },
  label: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.sm,
    fontWeight: '600',
    marginBottom: SPACING.sm,
  },
  chipRow: { marginBottom: SPACING.md },
  countInput: {
    textAlign: 'center',
    width: 64,
    paddingVertical: SPACING.sm,
    backgroundColor: COLORS.background,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 12,
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.xl,
    fontWeight: 'bold',
  },
  counter: { marginBottom: SPACING.md },
});
