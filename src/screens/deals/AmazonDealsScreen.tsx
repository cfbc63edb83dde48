import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { api } from '../../api';
import type { Category, Product } from '../../api/records';
import type { ScreenProps } from '../../app/navigationTypes';
import { BusyButton } from '../../components/BusyButton';
import { Chip } from '../../components/Chip';
import { openUrl, share, showAlert } from '../../platform/dialogs';
import { COLORS, FONTS, SPACING } from '../../theme';
import { displayText } from '../../utils/answerValues';
import { errorMessage } from '../../utils/errors';
import { adjustedCountText, countOf, DEFAULT_COUNT, isAcceptedCountText } from './countText';
import {
  dealKey,
  ratingText,
  readCategories,
  readDeals,
  readScrapedCategoryCount,
  readScrapedCount,
} from './dealAnswers';
import { isWebAddress } from './webAddress';

const TEXTS = {
  error: 'Erreur',
  categoriesFailed: 'Impossible de charger les categories. Verifie que le serveur est lance.',
  manualTitle: '🎯 Scraping Manuel',
  categoryLabel: 'Categorie Amazon :',
  countLabel: 'Nombre de produits (1-10) :',
  decrease: '-',
  increase: '+',
  launch: (count: string, category: string) => `🚀 Scraper ${count} produits de ${category}`,
  noCategory: '...',
  scrapeAll: '📦 Scraper TOUTES les categories',
  scrapeOkTitle: 'Scraping OK',
  scrapeOkMessage: (count: string) => `${count} produits recuperes !`,
  scrapeAllTitle: 'Scraping termine',
  scrapeAllMessage: (count: number) => `${count} categories scrapees`,
  newScrape: '🎯 Nouveau scraping',
  loadingDeals: 'Chargement des deals...',
  productCount: (count: number) => `${count} produits`,
  refresh: '🔄 Rafraichir',
  emptyIcon: '🛒',
  emptyTitle: 'Selectionne une categorie',
  emptyHint: 'pour voir les best-sellers Amazon',
  rank: (rank: string) => `#${rank}`,
  noPicture: '📦',
  rating: (rating: string) => `⭐ ${rating}`,
  openAmazon: '🔗 Amazon',
  share: '📤 Partager',
  post: '📲 Post',
  sample: "Donnees d'exemple",
  invalidLink: "Ce produit n'a pas d'adresse web valide : le lien ne peut pas être ouvert.",
  shareMessage: (title: string, price: string, url: string) => `${title}\n${price}\n\n${url}`,
};

const categoryLabel = (category: Category) => `${category.emoji} ${category.name}`;

export function AmazonDealsScreen({ navigation }: ScreenProps<'AmazonDeals'>) {
  const [categories, setCategories] = useState<Category[]>([]);
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(null);
  const [deals, setDeals] = useState<Product[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [isScrapingAll, setIsScrapingAll] = useState(false);
  const [countText, setCountText] = useState(String(DEFAULT_COUNT));
  const [isSetupView, setIsSetupView] = useState(true);

  // Once per building of the screen: returning to it keeps the categories of the first load.
  useEffect(() => {
    const loadCategories = async () => {
      try {
        const loaded = readCategories(await api.getCategories());
        if (loaded === null) throw new Error(TEXTS.categoriesFailed);
        setCategories(loaded);
        if (loaded.length > 0) setSelectedCategoryId(loaded[0].id);
      } catch {
        showAlert(TEXTS.error, TEXTS.categoriesFailed);
      }
    };
    void loadCategories();
  }, []);

  const handleCountChange = (text: string) => {
    if (isAcceptedCountText(text)) setCountText(text);
  };

  const adjustCount = (step: 1 | -1) => setCountText((text) => adjustedCountText(text, step));

  const handleConfigScrape = async () => {
    if (selectedCategoryId === null) return;
    setIsLoading(true);
    try {
      const answer = await api.scrapeConfigurable(selectedCategoryId, countOf(countText));
      const scraped = readDeals(answer);
      setDeals(scraped);
      setIsSetupView(false);
      showAlert(TEXTS.scrapeOkTitle, TEXTS.scrapeOkMessage(readScrapedCount(answer, scraped)));
    } catch (error) {
      showAlert(TEXTS.error, errorMessage(error));
    } finally {
      setIsLoading(false);
    }
  };

  const scrapeAll = async () => {
    setIsScrapingAll(true);
    try {
      const scrapedCount = readScrapedCategoryCount(await api.scrapeAll());
      showAlert(TEXTS.scrapeAllTitle, TEXTS.scrapeAllMessage(scrapedCount));
    } catch (error) {
      showAlert(TEXTS.error, errorMessage(error));
    } finally {
      setIsScrapingAll(false);
    }
  };

  // Loads are neither queued nor cancelled: the answer that arrives last fills the list.
  const loadDeals = async (categoryId: string, refresh = false) => {
    setIsLoading(true);
    setSelectedCategoryId(categoryId);
    try {
      setDeals(readDeals(await api.getDeals(categoryId, refresh)));
    } catch (error) {
      showAlert(TEXTS.error, errorMessage(error));
    } finally {
      setIsLoading(false);
    }
  };

  const openProduct = (product: Product) => {
    if (!isWebAddress(product.url)) {
      showAlert(TEXTS.error, TEXTS.invalidLink);
      return;
    }
    openUrl(product.url).catch((error: unknown) => showAlert(TEXTS.error, errorMessage(error)));
  };

  const shareProduct = (product: Product) => {
    const title = displayText(product.title);
    const message = TEXTS.shareMessage(title, displayText(product.priceFormatted), displayText(product.url));
    // A closed or unavailable share sheet is the user's choice or the device's limit, not an error to report.
    share({ message, title }).catch(() => {});
  };

  const generatePost = (product: Product) => navigation.navigate('SocialPublish', { product });

  const renderDeal = ({ item }: ListRenderItemInfo<Product>) => {
    const title = displayText(item.title);
    const picture = typeof item.image === 'string' ? item.image : '';
    const rating = ratingText(item.rating);
    return (
      <View style={styles.card}>
        <View style={styles.cardHeader}>
          <View style={styles.rankBadge}>
            <Text style={styles.rankText}>{TEXTS.rank(displayText(item.rank))}</Text>
          </View>
          {picture ? (
            <Image
              source={{ uri: picture }}
              resizeMode="contain"
              style={styles.picture}
              accessible
              role="img"
              aria-label={title}
            />
          ) : (
            <View style={[styles.picture, styles.noPicture]}>
              <Text style={styles.noPictureIcon}>{TEXTS.noPicture}</Text>
            </View>
          )}
        </View>
        <Text style={styles.cardTitle} numberOfLines={3}>
          {title}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{displayText(item.priceFormatted)}</Text>
          {rating !== null ? <Text style={styles.rating}>{TEXTS.rating(rating)}</Text> : null}
        </View>
        <View style={styles.cardButtons}>
          <CardButton label={TEXTS.openAmazon} color={COLORS.warning} onPress={() => openProduct(item)} />
          <CardButton label={TEXTS.share} color={COLORS.info} onPress={() => shareProduct(item)} />
          <CardButton label={TEXTS.post} color={COLORS.primary} onPress={() => generatePost(item)} />
        </View>
        {item.isSample === true ? <Text style={styles.sample}>{TEXTS.sample}</Text> : null}
      </View>
    );
  };

  const selectedCategory = categories.find((category) => category.id === selectedCategoryId);

  if (isSetupView) {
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
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow}>
            {categories.map((category) => (
              <Chip
                key={category.id}
                label={categoryLabel(category)}
                isSelected={category.id === selectedCategoryId}
                onPress={() => setSelectedCategoryId(category.id)}
              />
            ))}
          </ScrollView>
          <Text style={styles.label}>{TEXTS.countLabel}</Text>
          <View style={styles.counter}>
            <CounterButton label={TEXTS.decrease} onPress={() => adjustCount(-1)} />
            <TextInput
              aria-label={TEXTS.countLabel}
              value={countText}
              onChangeText={handleCountChange}
              keyboardType="number-pad"
              maxLength={2}
              textAlign="center"
              style={styles.countInput}
            />
            <CounterButton label={TEXTS.increase} onPress={() => adjustCount(1)} />
          </View>
          <BusyButton
            label={launchLabel}
            isBusy={isLoading}
            disabled={selectedCategoryId === null}
            onPress={() => void handleConfigScrape()}
          />
        </View>
        <BusyButton
          label={TEXTS.scrapeAll}
          isBusy={isScrapingAll}
          color={COLORS.accent}
          onPress={() => void scrapeAll()}
        />
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <Pressable role="button" onPress={() => setIsSetupView(true)} style={styles.newScrape}>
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
              onPress={() => void loadDeals(category.id)}
            />
          ))}
        </ScrollView>
      </View>
      {isLoading ? (
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={COLORS.primary} />
          <Text style={styles.loadingText}>{TEXTS.loadingDeals}</Text>
        </View>
      ) : deals.length > 0 ? (
        <FlatList
          data={deals}
          keyExtractor={dealKey}
          renderItem={renderDeal}
          contentContainerStyle={styles.listContent}
          ListHeaderComponent={
            <View style={styles.listHeader}>
              <Text style={styles.productCount}>{TEXTS.productCount(deals.length)}</Text>
              <Pressable
                role="button"
                onPress={() => {
                  if (selectedCategoryId !== null) void loadDeals(selectedCategoryId, true);
                }}
              >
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

function CounterButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.counterButton}>
      <Text style={styles.counterButtonText}>{label}</Text>
    </Pressable>
  );
}

function CardButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={[styles.cardButton, { backgroundColor: `${color}30` }]}>
      <Text style={[styles.cardButtonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const PICTURE_SIZE = 80;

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
  counter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: SPACING.md },
  counterButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLORS.surfaceLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterButtonText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.xl, fontWeight: 'bold' },
  countInput: {
    width: 64,
    marginHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    backgroundColor: COLORS.background,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 12,
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.xl,
    fontWeight: 'bold',
  },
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
  loadingText: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, marginTop: SPACING.md },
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
  card: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 16,
    padding: SPACING.md,
    marginBottom: SPACING.md,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  rankBadge: {
    backgroundColor: COLORS.primary,
    borderRadius: 10,
    paddingVertical: 2,
    paddingHorizontal: SPACING.sm,
  },
  rankText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.xs, fontWeight: 'bold' },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 8,
    backgroundColor: COLORS.textPrimary,
  },
  noPicture: { backgroundColor: COLORS.surfaceLight, alignItems: 'center', justifyContent: 'center' },
  noPictureIcon: { fontSize: FONTS.sizes.xxl },
  cardTitle: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm, marginTop: SPACING.sm },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, marginTop: SPACING.sm },
  price: { color: COLORS.success, fontSize: FONTS.sizes.lg, fontWeight: 'bold' },
  rating: { color: COLORS.warning, fontSize: FONTS.sizes.sm },
  cardButtons: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.md },
  cardButton: { flex: 1, borderRadius: 10, paddingVertical: SPACING.sm, alignItems: 'center' },
  cardButtonText: { fontSize: FONTS.sizes.xs, fontWeight: 'bold' },
  sample: {
    color: COLORS.textMuted,
    fontSize: FONTS.sizes.xs,
    fontStyle: 'italic',
    marginTop: SPACING.sm,
    textAlign: 'center',
  },
});
