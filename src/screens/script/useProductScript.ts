import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useWriteScriptMutation } from '../../api/videos';
import type { Product } from '../../api/records';
import { showAlert } from '../../platform/dialogs';
import { createDraft, type DraftProduct } from '../../studio/draftStore';
import { scenesOfScript, scriptSubjectOf, shortTitle } from '../../studio/productVideo';
import { errorMessage } from '../../utils/errors';

export const PRODUCT_SCRIPT_TEXTS = {
  writing: '✍️ Écriture du script de ta vidéo…',
  failedTitle: 'Script non écrit',
  failed: (message: string) =>
    `Le script de la vidéo n'a pas pu être écrit : ${message}\n\nÉcris-le toi-même ici : le titre est déjà rempli, et le produit reste attaché à ta vidéo.`,
  ok: 'OK',
};

type Handlers = {
  /** The written script is a studio draft: the editor opens it. */
  onWritten: (draftId: string) => void;
  /** The writer failed: the creator writes the script under the product's title. */
  fillTitle: (title: string) => void;
};

/**
 * The script screen opened with a product: its script is asked of the server once, and becomes a studio
 * draft tied to the product. When the writer fails, the screen says why and stays, its title filled, for
 * the creator to write the script; the product stays attached.
 */
export function useProductScript(product: Product | undefined, { onWritten, fillTitle }: Handlers) {
  const write = useWriteScriptMutation();
  const askedFor = useRef<Product | null>(null);
  // An answer that arrives after the creator left the screen opens nothing: the screen on top is another
  // (and a screen sliding away is still drawn, so being drawn is not enough).
  const navigation = useNavigation();

  useEffect(() => {
    if (!product || askedFor.current === product) return;
    askedFor.current = product;
    write.mutate(scriptSubjectOf(product), {
      onSuccess: (script) => {
        if (!navigation.isFocused()) return;
        const made: DraftProduct = { product, caption: script.caption };
        const title = shortTitle(script.title.trim() || (product.title ?? ''));
        onWritten(createDraft(title, scenesOfScript(script), made));
      },
      onError: (error) => {
        if (!navigation.isFocused()) return;
        fillTitle(shortTitle(product.title ?? ''));
        showAlert(PRODUCT_SCRIPT_TEXTS.failedTitle, PRODUCT_SCRIPT_TEXTS.failed(errorMessage(error)), [
          { text: PRODUCT_SCRIPT_TEXTS.ok },
        ]);
      },
    });
    // Asked once per product handed to the screen; the handlers are the screen's navigation and setter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [product]);

  return {
    /** True while the server writes; the screen shows that instead of its fields. */
    isWriting: product !== undefined && !write.isError,
    /** What a script typed by hand carries to the editor: the product, without a caption written for it. */
    made: product ? ({ product, caption: '' } satisfies DraftProduct) : undefined,
  };
}
