import { useCallback } from 'react';

import type { Product } from '../../api/records';
import type { ScreenProps } from '../../app/navigationTypes';
import { AddProductSheet } from './AddProductSheet';
import { DealsListView } from './DealsListView';
import { DealsSetupView } from './DealsSetupView';
import { useAmazonDealsScreen } from './useAmazonDealsScreen';

/**
 * Amazon's best-sellers: a manual scrape first, then the list of the scraped or loaded deals; and the
 * products the creator brings by their link.
 */
export function AmazonDealsScreen({ navigation }: ScreenProps<'AmazonDeals'>) {
  const browser = useAmazonDealsScreen();
  // One function for every draw: the memoised cards are given it.
  const post = useCallback(
    (product: Product) => navigation.navigate('SocialPublish', { product }),
    [navigation],
  );
  const makeVideo = useCallback(
    (product: Product) => navigation.navigate('ScriptInput', { product }),
    [navigation],
  );
  return (
    <>
      {browser.isSetupView ? (
        <DealsSetupView browser={browser} />
      ) : (
        <DealsListView browser={browser} onPost={post} onVideo={makeVideo} />
      )}
      <AddProductSheet sheet={browser.addSheet} />
    </>
  );
}
