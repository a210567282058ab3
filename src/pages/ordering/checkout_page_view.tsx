/*
 * Draws the checkout screen from a CheckoutPage object, which holds the state the components read;
 * they keep none of their own. The exported definition builds that object from the navigation
 * context and names the view that receives it. The view shows either the emptied-cart notice or
 * the order lines, and the observer wrappers redraw a component when something observable it read
 * has changed. Presses go back to the page object as bare method references, so those methods must
 * work without being called on the object.
 */
import { arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CheckoutProduct } from '../../core/records';
import { Icon } from '../../ui/icon';
import { LoadFailed } from '../../ui/load_failed';
import '../../ui/ionic_lists';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { SpokenLine } from '../../ui/spoken_line';
import { Picture } from '../../ui/picture';
import { CART_EMPTIED, CHECKOUT_NOT_PREPARED, CheckoutPage, CONTINUE_SHOPPING } from './checkout_page';
import './checkout_page.css';

/**
 * The texts of priceLines and the headings of lineFigures serve as React keys, so they must be
 * distinct within one line. The picture has an empty alt because the product name stands beside
 * it.
 */
const OrderLine = observer(function OrderLine({ page, line }: { page: CheckoutPage; line: CheckoutProduct }) {
  return (
    <li className="checkout-line">
      <div className="checkout-line-product">
        <span className="checkout-thumb">
          <Picture src={page.thumbnail(line)} alt="" />
        </span>
        <div className="checkout-line-text">
          <h2 className="checkout-line-name">{line.itemSalesName}</h2>
          <p>SKU : {line.itemId}</p>
          {page.priceLines(line).map((text) => (
            <p key={text}>
              <SpokenLine text={text} />
            </p>
          ))}
        </div>
      </div>
      <dl className="checkout-line-figures">
        {page.lineFigures(line).map((figure) => (
          <div key={figure.heading} className="checkout-figure">
            <dt>{figure.heading}</dt>
            <dd>{figure.value}</dd>
          </div>
        ))}
      </dl>
    </li>
  );
});

/** The lines of a cart the session no longer holds are not shown: only the way on. */
function CartEmptied({ page }: { page: CheckoutPage }) {
  // Not wrapped as an observer: it draws two constants and passes on a handler, so it has no page
  // value to follow.
  return (
    <div className="checkout-held" role="status">
      <p className="checkout-held-title">{CART_EMPTIED}</p>
      <ion-button fill="outline" onClick={page.continueShopping}>
        {CONTINUE_SHOPPING}
      </ion-button>
    </div>
  );
}

/**
 * The remark and the load failure stand above the list rather than in place of it, so lines
 * already held stay visible after a failure. Lines are keyed by itemId, which must therefore be
 * unique in cartPrds.
 */
const OrderLines = observer(function OrderLines({ page }: { page: CheckoutPage }) {
  return (
    <>
      {page.remarksPromoWOStock !== '' && (
        <p className="checkout-remark" role="note">
          {page.remarksPromoWOStock}
        </p>
      )}
      {page.state === 'failed' && (
        <LoadFailed what={CHECKOUT_NOT_PREPARED} detail={page.failureDetail} onRetry={page.tryAgain} />
      )}
      <ul className="checkout-lines" aria-label="Order lines">
        {page.cartPrds.map((line) => (
          <OrderLine key={String(line.itemId)} page={page} line={line} />
        ))}
      </ul>
    </>
  );
});

/**
 * The footer lies outside the choice between notice and lines, so it is drawn in both cases and
 * paymentReady alone decides whether "Payment Method" can be pressed. The summary is a permanently
 * disabled button, used to show text.
 */
export const CheckoutPageView = observer(function CheckoutPageView({ page }: { page: CheckoutPage }) {
  return (
    <>
      <PageHeader title="Checkout" onBack={page.goBack} />
      <ion-content class="checkout">
        {page.cartEmptied ? <CartEmptied page={page} /> : <OrderLines page={page} />}
      </ion-content>
      <ion-footer class="checkout-footer">
        <ion-toolbar>
          <div className="checkout-footer-buttons">
            <ion-button expand="block" fill="outline" disabled class="checkout-summary">
              {page.footerSummary}
            </ion-button>
            <ion-button expand="block" disabled={!page.paymentReady} onClick={page.selectPaymentOptions}>
              Payment Method |
              <Icon slot="end" icon={arrowForward} />
            </ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    </>
  );
});

export const page: PageDefinition<CheckoutPage, 'page-checkout'> = {
  create: (context) => new CheckoutPage(context),
  View: CheckoutPageView,
};
