import type { ScreenProps } from '../../app/navigationTypes';
import { DealsListView } from './DealsListView';
import { DealsSetupView } from './DealsSetupView';
import { useAmazonDealsScreen } from './useAmazonDealsScreen';

/** Amazon's best-sellers: a manual scrape first, then the list of the scraped or loaded deals. */
export function AmazonDealsScreen({ navigation }: ScreenProps<'AmazonDeals'>) {
  const browser = useAmazonDealsScreen();
  if (browser.isSetupView) return <DealsSetupView browser={browser} />;
  return (
    <DealsListView
      browser={browser}
      onPost={(product) => navigation.navigate('SocialPublish', { product })}
    />
  );
}
