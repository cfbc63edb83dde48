// What the buttons of a deal card do with its product outside the app: open its page, share it.
import type { Product } from '../../api/records';
import { openUrl, share, showAlert } from '../../platform/dialogs';
import { errorMessage } from '../../utils/errors';
import { DEALS_TEXTS as TEXTS } from './dealsTexts';
import { isWebAddress } from './webAddress';

export function openProduct(product: Product): void {
  const url = product.url ?? '';
  if (!isWebAddress(url)) {
    showAlert(TEXTS.error, TEXTS.invalidLink);
    return;
  }
  openUrl(url).catch((error: unknown) => showAlert(TEXTS.error, errorMessage(error)));
}

export function shareProduct(product: Product): void {
  const title = product.title ?? '';
  const message = TEXTS.shareMessage(title, product.priceFormatted ?? '', product.url ?? '');
  // A closed or unavailable share sheet is the user's choice or the device's limit, not an error to report.
  share({ message, title }).catch(() => {});
}
