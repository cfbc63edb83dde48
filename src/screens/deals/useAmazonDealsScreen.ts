import { useEffect, useState } from 'react';

import {
  useCategories,
  useChosenCategory,
  useDealsLoad,
  useScrapeAllMutation,
  useScrapeDealsMutation,
  useShownDeals,
} from '../../api/deals';
import type { ProductFromLinkResult } from '../../api/records';
import { showAlert } from '../../platform/dialogs';
import { errorMessage } from '../../utils/errors';
import { adjustedCountText, countOf, DEFAULT_COUNT, isAcceptedCountText } from './countText';
import { DEALS_TEXTS as TEXTS } from './dealsTexts';
import { useAddProductSheet } from './useAddProductSheet';
import { useOwnProducts } from './useOwnProducts';

/** The deals browser: the setup view (category, count, scrapes) and the list view of one category's deals. */
export function useAmazonDealsScreen() {
  // Once per building of the screen: returning to it keeps the categories of the first load.
  const categoriesQuery = useCategories();
  const scrapeMutation = useScrapeDealsMutation();
  const scrapeAllMutation = useScrapeAllMutation();
  const dealsLoad = useDealsLoad();
  // The list and the category outlive the screen: a return to it shows the last list again.
  const [chosenCategoryId = null, setChosenCategoryId] = useChosenCategory();
  const [shownDeals, setDeals] = useShownDeals();
  const deals = shownDeals ?? [];
  const [countText, setCountText] = useState(String(DEFAULT_COUNT));
  const [isSetupView, setIsSetupView] = useState(shownDeals === undefined);
  // "Mes produits" takes the place of a category in the list view.
  const [isOwnProducts, setIsOwnProducts] = useState(false);
  const own = useOwnProducts({ isShown: isOwnProducts && !isSetupView });

  const showOwnProducts = () => {
    setIsOwnProducts(true);
    setIsSetupView(false);
  };
  const addSheet = useAddProductSheet({
    onAdded: ({ product, created }: ProductFromLinkResult) => {
      showOwnProducts();
      const title = product.title ?? '';
      showAlert(TEXTS.addedTitle, created ? TEXTS.added(title) : TEXTS.alreadyKept(title));
    },
  });

  const categories = categoriesQuery.data ?? [];
  // The first category is preselected.
  const selectedCategoryId = chosenCategoryId ?? categories[0]?.id ?? null;
  const selectedCategory = categories.find((category) => category.id === selectedCategoryId);

  const categoriesFailed = categoriesQuery.isError;
  useEffect(() => {
    if (categoriesFailed) showAlert(TEXTS.error, TEXTS.categoriesFailed);
  }, [categoriesFailed]);

  const handleCountChange = (text: string) => {
    if (isAcceptedCountText(text)) setCountText(text);
  };

  const adjustCount = (step: 1 | -1) => setCountText((text) => adjustedCountText(text, step));

  const scrape = () => {
    if (selectedCategoryId === null) return;
    scrapeMutation.mutate(
      { categoryId: selectedCategoryId, limit: countOf(countText) },
      {
        onSuccess: (answer) => {
          setDeals(answer.deals);
          setIsOwnProducts(false);
          setIsSetupView(false);
          // The service's own count; when it sends none, the number of products received.
          showAlert(TEXTS.scrapeOkTitle, TEXTS.scrapeOkMessage(String(answer.count ?? answer.deals.length)));
        },
        onError: (error) => showAlert(TEXTS.error, errorMessage(error)),
      },
    );
  };

  const scrapeAll = () => {
    scrapeAllMutation.mutate(undefined, {
      onSuccess: (answer) =>
        showAlert(TEXTS.scrapeAllTitle, TEXTS.scrapeAllMessage(Object.keys(answer.results).length)),
      onError: (error) => showAlert(TEXTS.error, errorMessage(error)),
    });
  };

  // A failed load keeps the deals on screen; only the last load's answer is applied.
  const loadDeals = (categoryId: string, refresh = false) => {
    setChosenCategoryId(categoryId);
    setIsOwnProducts(false);
    dealsLoad.mutate(
      { categoryId, refresh },
      {
        onSuccess: (answer) => setDeals(answer.deals),
        onError: (error) => showAlert(TEXTS.error, errorMessage(error)),
      },
    );
  };

  const refresh = () => {
    if (isOwnProducts) own.reload();
    else if (selectedCategoryId !== null) loadDeals(selectedCategoryId, true);
  };

  return {
    categories,
    selectedCategoryId,
    selectedCategory,
    selectCategory: setChosenCategoryId,
    deals,
    countText,
    handleCountChange,
    adjustCount,
    isSetupView,
    showSetup: () => setIsSetupView(true),
    isLoading: scrapeMutation.isPending || dealsLoad.isPending,
    isOwnProducts,
    showOwnProducts,
    own,
    addSheet,
    isScrapingAll: scrapeAllMutation.isPending,
    scrape,
    scrapeAll,
    loadDeals,
    refresh,
  };
}
