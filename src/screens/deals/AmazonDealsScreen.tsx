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
  return (
    <>
      {browser.isSetupView ? (
        <DealsSetupView browser={browser} />
      ) : (
        <DealsListView
          browser={browser}
          onPost={(product) => navigation.navigate('SocialPublish', { product })}
        />
      )}
      <AddProductSheet sheet={browser.addSheet} />
    </>
  );
}
