/*
 * Draws the cart page from a CartPage object: address row, order choices, cart lines, error or
 * empty notices, and a footer. Cart data comes from that object during render, and taps go back to
 * it as method calls, so the components keep no copy of the cart. Each component that takes the
 * page is a MobX observer and redraws when an observable it read changes. The one piece of local
 * state is how many lines of a long cart are drawn so far.
 */
import { add, arrowForward, create, remove, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { Product } from '../../core/records';
import { Icon } from '../../ui/icon';
import { LoadFailed } from '../../ui/load_failed';
import '../../ui/ionic_cards';
import '../../ui/ionic_choices';
import '../../ui/ionic_lists';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { SpokenLine } from '../../ui/spoken_line';
import { Picture } from '../../ui/picture';
import { useEffect, useState } from 'react';
import { DrawnLater } from '../../ui/drawn_later';
import type { OrderType } from '../../core/page_params';
import { CartPage, LINES_NOT_LOADED } from './cart_page';
import './cart_page.css';

/** The red mark of a required choice; the choice itself tells a screen reader it is required. */
function Mandatory() {
  // The star sits in a string expression so that its leading space survives; JSX would trim it
  // from plain text at the start of a line.
  return (
    <span className="cart-mandatory" aria-hidden="true">
      {' *'}
    </span>
  );
}

/**
 * The radios appear for a distributor, and the plan select depends on its own flag, so either can
 * show without the other. The divider is drawn in both cases and loses only its heading. While no
 * plan is chosen the select's value is '', which needs the hidden blank option to match; without
 * it the browser would display the first plan as if it had been picked.
 */
const OrderTypeGroup = observer(function OrderTypeGroup({ page }: { page: CartPage }) {
  const { cartForm } = page;
  const invalid = page.orderTypeInvalid ? 'cart-invalid' : '';
  return (
    <>
      <div className="cart-divider">{page.isDistributor && <span className="cart-heading">Order Type</span>}</div>
      {page.isDistributor && (
        <ion-radio-group
          value={cartForm.orderType}
          aria-required="true"
          aria-invalid={page.orderTypeInvalid}
          onionChange={(event) => page.chooseOrderType(event.detail.value as OrderType)}
        >
          {page.showFobOrder && (
            <ion-item class={`cart-choice ${invalid}`} lines="full">
              <ion-radio value="PVSALES" disabled={page.fobOrderDisabled} justify="space-between">
                FOB Order
                <Mandatory />
              </ion-radio>
            </ion-item>
          )}
          <ion-item class={`cart-choice ${invalid}`} lines="full">
            <ion-radio value="REPEAT" justify="space-between">
              Repurchase Order
              <Mandatory />
            </ion-radio>
          </ion-item>
        </ion-radio-group>
      )}
      {page.showJoiningPlan && (
        <ion-item class={`cart-choice ${page.planInvalid ? 'cart-invalid' : ''}`} lines="full">
          <label className="cart-plan">
            <span>
              Joining Plan
              <Mandatory />
            </span>
            <select
              className="cart-plan-select"
              required
              aria-invalid={page.planInvalid}
              value={cartForm.planName?.PlanName ?? ''}
              onChange={(event) => page.choosePlan(event.target.value)}
            >
              {cartForm.planName === undefined && <option value="" disabled hidden />}
              {page.joiningPlans.map((plan) => (
                <option key={plan.PlanName} value={plan.PlanName}>
                  {plan.PlanName}
                </option>
              ))}
            </select>
          </label>
        </ion-item>
      )}
    </>
  );
});

// The controls of a line are plain buttons drawn like Ionic's: a cart of many lines opens
// without building a shadow tree for each, and a name that changes reaches the screen reader.
const CartLine = observer(function CartLine({ page, line }: { page: CartPage; line: Product }) {
  // Used in the spoken labels of the buttons, which would otherwise sound the same on each line. A
  // null or undefined sales name falls back to the item id; an empty string does not.
  const name = line.itemSalesName ?? line.itemId;
  const quantity = page.quantityOf(line);
  // The price texts and figure headings double as React keys, so they must differ from each other
  // within one line. The quantity is drawn as a disabled button between the minus and plus
  // buttons: it shows the number and takes no taps.
  return (
    <li className="cart-line">
      <div className="cart-line-product">
        <span className="cart-line-thumb">
          <Picture src={page.thumbnail(line)} alt="" />
        </span>
        <div className="cart-line-text">
          <strong className="cart-line-name">{line.itemSalesName}</strong>
          <span>SKU : {line.itemId}</span>
          {page.priceLines(line).map((text) => (
            <SpokenLine key={text} className="cart-line-price" text={text} />
          ))}
        </div>
        <button
          type="button"
          className="cart-line-remove"
          aria-label={`Remove ${name} from cart`}
          onClick={() => page.removeFromCart(line)}
        >
          <Icon icon={trash} />
        </button>
      </div>
      <div className="cart-line-figures">
        {page.lineFigures(line).map((figure) => (
          <div key={figure.heading} className="cart-figure">
            <span className="cart-figure-heading">{figure.heading}</span>
            <span className="cart-figure-value">{figure.value}</span>
          </div>
        ))}
        <div className="cart-quantity" role="group" aria-label={`Quantity of ${name}`}>
          <button
            type="button"
            className="cart-quantity-button"
            aria-label={`One less ${name}`}
            onClick={() => page.subtractQuantity(line)}
          >
            <Icon icon={remove} />
          </button>
          <button
            type="button"
            className="cart-quantity-button cart-quantity-value"
            disabled
            aria-label={`Quantity ${quantity}`}
          >
            {quantity}
          </button>
          <button
            type="button"
            className="cart-quantity-button"
            aria-label={`One more ${name}`}
            onClick={() => page.addQuantity(line)}
          >
            <Icon icon={add} />
          </button>
        </div>
      </div>
    </li>
  );
});

/**
 * An empty cart gets a single button to go on shopping; otherwise the total stands beside the
 * checkout button. The total is a disabled button, there for display. continueShopping and
 * checkout are handed over as bare methods, so they must work without being called on the page
 * object.
 */
const CartFooter = observer(function CartFooter({ page }: { page: CartPage }) {
  return (
    <ion-footer class="cart-footer">
      <ion-toolbar>
        {page.cartEmpty ? (
          <ion-button expand="block" onClick={page.continueShopping}>
            Continue Shopping
          </ion-button>
        ) : (
          <div className="cart-footer-halves">
            <ion-button class="cart-total" expand="block" fill="outline" disabled>
              Order Total {page.orderTotal}
            </ion-button>
            <ion-button expand="block" onClick={page.checkout}>
              Checkout |
              <Icon slot="end" icon={arrowForward} />
            </ion-button>
          </div>
        )}
      </ion-toolbar>
    </ion-footer>
  );
});

/** The lines drawn as soon as the products arrive; the rest follow so many at a time, each batch in a task that yields to taps. */
const FIRST_LINES = 8;
const LINES_PER_TASK = 24;

/** All the lines, except while a long cart is being filled: its first lines show at once, the rest batch by batch. */
function useLinesShown(lines: Product[]): Product[] {
  // The count only grows and lasts as long as the component. While the products are still loading
  // the list is short, no timer runs and the count stays at 8, so the first batch is still small
  // when a long list arrives.
  const [drawnCount, drawMore] = useState(FIRST_LINES);
  const more = lines.length > drawnCount;
  // With 60 lines the count goes 8, 32, 56, 80, and at 80 the whole list is shown and no further
  // timer is set. drawnCount has to be a dependency: between batches `more` stays true, so on its
  // own it would start the effect once and the filling would stop at 32.
  useEffect(() => {
    if (!more) return undefined;
    const timer = setTimeout(() => drawMore((count) => count + LINES_PER_TASK), 0);
    // Cancels a pending batch when the page goes away or the effect runs again, so two timers
    // never add to the count together.
    return () => clearTimeout(timer);
  }, [more, drawnCount]);
  // Once the count covers the list, the list itself is returned rather than a cut copy, so a cart
  // at or below the count shows in full.
  return more ? lines.slice(0, drawnCount) : lines;
}

/**
 * Member info decides the top of the page: with it come the address row and the order choices,
 * without it a cart that has lines gets a plain divider. The load failure and the empty notice
 * have separate conditions and do not exclude each other here. Lines are keyed by itemId, so an
 * item must appear once in the list.
 */
export const CartPageView = observer(function CartPageView({ page }: { page: CartPage }) {
  const lines = useLinesShown(page.lines);
  return (
    <>
      <PageHeader title="Cart" header={page.header} menuButton cartButton />
      <ion-content class="cart">
        {page.hasMemberInfo && (
          <ion-item lines="full" class="cart-address">
            <ion-label>Change Shipping Address</ion-label>
            <ion-button
              slot="end"
              fill="clear"
              aria-label="Change Shipping Address"
              onClick={() => void page.openshippingaddressedit()}
            >
              <Icon slot="icon-only" icon={create} />
            </ion-button>
          </ion-item>
        )}
        <div className="cart-list">
          {!page.hasMemberInfo && !page.cartEmpty && <div className="cart-divider" />}
          {page.hasMemberInfo && <OrderTypeGroup page={page} />}
          <ul className="cart-lines" aria-label="Cart lines">
            {lines.map((line) => (
              <CartLine key={line.itemId} page={page} line={line} />
            ))}
          </ul>
          {page.linesMissing && (
            <LoadFailed what={LINES_NOT_LOADED} detail={page.linesFailure} onRetry={page.reloadLines} />
          )}
        </div>
        {page.cartEmpty && (
          <ion-card class="cart-empty">
            <img src="assets/img/cart_empty.png" alt="Orvani alert" />
            <p className="cart-empty-text">Your cart is empty.</p>
            <p className="cart-empty-hint">Please add something in your cart</p>
            {page.offersRepeat && (
              <ion-button class="cart-repeat" fill="outline" disabled={page.repeating} onClick={page.repeatLastOrder}>
                Repeat your last order
              </ion-button>
            )}
          </ion-card>
        )}
      </ion-content>
      <DrawnLater>
        <CartFooter page={page} />
      </DrawnLater>
    </>
  );
});

/**
 * Pairs the controller with its view: create builds the CartPage from the context, and the view
 * receives it as a prop and never makes one itself.
 */
export const page: PageDefinition<CartPage> = {
  create: (context) => new CartPage(context),
  View: CartPageView,
};
