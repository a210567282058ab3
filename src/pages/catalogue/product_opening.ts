import type { PageContext } from '../../core/navigation';

export const PRODUCT_UNAVAILABLE = 'This product cannot be shown right now. Please try again.';

/**
 * Fetches a product and opens its details page. A reply without a product opens
 * nothing and tells the member so; a failed request shows nothing more.
 * Resolves true when a details page was opened.
 */
export async function openProductDetails(context: PageContext, itemId: string): Promise<boolean> {
  const { api, factory, ports } = context.services;
  // Its sections are shown sanitized: the sanitizer's code comes in while the product does.
  ports.sanitizer.prepare?.();
  const outcome = await api.getProductDetails(itemId);
  if (!outcome.ok) return false;
  const product = outcome.reply.result;
  if (!product) {
    factory.toast(PRODUCT_UNAVAILABLE);
    return false;
  }
  await context.nav.push('page-product-details', product);
  return true;
}
