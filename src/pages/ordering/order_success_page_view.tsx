/*
 * Draws the confirmation of an order: its number, a link to customer care and a button back to
 * shopping. The exported definition creates an OrderSuccessPage from the navigation context, and
 * the view sends both presses to its methods.
 */
import { observer } from 'mobx-react-lite';
import '../../ui/ionic_lists';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { OrderSuccessPage } from './order_success_page';
import './order_success_page.css';

/**
 * The number is printed as it arrived, with a "#" put before it here, so "987" shows as "#987".
 * continueShopping can be passed without a wrapper because OrderSuccessPage binds its methods to
 * itself; the click event it then receives is ignored.
 */
export const OrderSuccessPageView = observer(function OrderSuccessPageView({ page }: { page: OrderSuccessPage }) {
  return (
    <>
      <PageHeader title="Order Success" header={page.header} menuButton cartButton />
      <ion-content class="order-success">
        <ion-list>
          <ion-item lines="full">
            <ion-label class="ion-text-wrap">
              <p className="order-success-number">
                Your Order No : <strong className="order-success-no">#{page.onlineOrderNo}</strong>.
              </p>
              <p>
                Please{' '}
                <a
                  href="#contact-us"
                  className="order-success-contact"
                  onClick={(event) => {
                    // The page opens through the navigation, as from the side menu, not through the address.
                    event.preventDefault();
                    // Replaces the root page, so the member does not come back to this
                    // confirmation afterwards.
                    page.contactCustomerCare();
                  }}
                >
                  contact customer care
                </a>{' '}
                to process your order.
              </p>
            </ion-label>
          </ion-item>
        </ion-list>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-button expand="block" class="order-success-continue" onClick={page.continueShopping}>
            Continue Shopping
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    </>
  );
});

/**
 * The selector in the type ties the params given to create to those of this page, which is where
 * onlineOrderNo comes from.
 */
export const page: PageDefinition<OrderSuccessPage, 'page-order-success'> = {
  create: (context) => new OrderSuccessPage(context),
  View: OrderSuccessPageView,
};
