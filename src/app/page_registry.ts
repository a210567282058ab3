import type { PageSelector } from '../core/navigation';
import type { PageDefinition } from '../ui/page_definition';
// Bundled with the shell: the first page, without a further round trip, and the page that
// must show when no further code can be fetched.
import * as dashBoardPage from '../pages/catalogue/dash_board_page_view';
import * as networkPage from './network_page_view';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page module exports its own controller type
type Loader<S extends PageSelector> = () => Promise<{ page: PageDefinition<any, S> }>;

/** Every page that exists, by selector; each loads its code when first opened, and is built with its own record. */
export const PAGE_REGISTRY: { [S in PageSelector]?: Loader<S> } = {
  'page-dash-board': async () => dashBoardPage,
  'page-network': async () => networkPage,
  'page-login': () => import('../pages/account/login_page_view'),
  'page-forgot-password': () => import('../pages/account/forgot_password_page_view'),
  'page-my-profile': () => import('../pages/account/my_profile_page_view'),
  'page-change-password': () => import('../pages/account/change_password_page_view'),
  'page-products': () => import('../pages/catalogue/products_page_view'),
  'page-product-details': () => import('../pages/catalogue/product_details_page_view'),
  'page-promotion': () => import('../pages/catalogue/promotion_page_view'),
  'page-ecatalog': () => import('../pages/catalogue/ecatalog_page_view'),
  'page-cart': () => import('../pages/ordering/cart_page_view'),
  'page-checkout': () => import('../pages/ordering/checkout_page_view'),
  'page-checkout-dropdown-products': () => import('../pages/ordering/checkout_dropdown_products_page_view'),
  'page-payment-options': () => import('../pages/ordering/payment_options_page_view'),
  'page-order-success': () => import('../pages/ordering/order_success_page_view'),
  'page-shipping-address-edit': () => import('../pages/ordering/shipping_address_edit_page_view'),
  'page-pcregistration': () => import('../pages/registration/pcregistration_page_view'),
  'page-pcsuccess': () => import('../pages/registration/pcsuccess_page_view'),
  'page-aboutus': () => import('../pages/info/aboutus_page_view'),
  'page-contactus': () => import('../pages/info/contactus_page_view'),
  'page-my-orders': () => import('../pages/orders/my_orders_page_view'),
  'page-favourites': () => import('../pages/catalogue/favourites_page_view'),
};

/** The pages bundled with the shell, which draw no Ionic button. */
const SHELL_PAGES: ReadonlySet<PageSelector> = new Set(['page-dash-board', 'page-network']);

export async function loadPage(selector: PageSelector): Promise<PageDefinition | undefined> {
  const loader = PAGE_REGISTRY[selector];
  if (!loader) return undefined;
  const [module] = await Promise.all([loader(), SHELL_PAGES.has(selector) ? undefined : import('../ui/ionic_buttons')]);
  return module.page as unknown as PageDefinition;
}
