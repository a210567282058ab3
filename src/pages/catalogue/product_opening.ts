import type { PageContext } from '../../core/navigation';
import { NOTHING_SENT, loadFailureOf } from '../../core/page_load';

export const PRODUCT_NOT_LOADED = 'This product could not be loaded.';

/**
 * Fetches a product and opens its details page. When no product comes, the member is told why
 * and offered `tryAgain`, unless the page that asked has left the screen or the member was
 * signed out; `refused` hears of a back end that refused it. Resolves true when a details page was opened.
 */
export async function openProductDetails(
  context: PageContext,
  itemId: string,
  tryAgain: () => void,
  refused?: () => void,
): Promise<boolean> {
  const { api, ports } = context.services;
  // Its sections are shown sanitized: the sanitizer's code comes in while the product does.
  ports.sanitizer.prepare?.();
  const outcome = await api.getProductDetails(itemId);
  const product = outcome.ok ? outcome.reply.result : undefined;
  if (product) {
    await context.nav.push('page-product-details', product);
    return true;
  }
  if (outcome.ok && outcome.reply.status === false) refused?.();
  const signedOut = !outcome.ok && outcome.failure.status === 401;
  if (!signedOut && context.isCurrent()) {
    const why = loadFailureOf(outcome) ?? ((outcome.ok && outcome.reply.message) || NOTHING_SENT);
    ports.dialogs.alert({
      title: 'Alert!',
      message: `${PRODUCT_NOT_LOADED} ${why}`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Try Again', handler: tryAgain },
      ],
    });
  }
  return false;
}
