/*
 * Draws the order list page: a filter with two dates, a status and a Search button, and below it
 * the rows of the chosen kind of order. The components keep no order data themselves; they read
 * texts, lists and flags from one `MyOrdersPage` and pass picks and presses back to its methods.
 * Those wrapped in `observer` render again when an observable they read changes, so nothing here
 * refreshes the screen by hand. The exported `page` pairs that class with its view.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { OrderHistory, RepurchaseOrder } from '../../core/records';
import '../../ui/ionic_dates';
import '../../ui/ionic_lists';
import '../../ui/ionic_selects';
import { LoadFailed } from '../../ui/load_failed';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { MyOrdersPage, STATUS_OPTIONS } from './my_orders_page';
import './my_orders_page.css';

/**
 * `day` positions the calendar and `text` is what the button shows. The caller derives both from
 * the same form date, so they must change together. `onPick` takes `unknown` because the
 * calendar's value may be a text, a list of texts or empty; the receiver has to check it.
 */
interface DateRowProps {
  label: string;
  day: string;
  text: string;
  onPick: (value: unknown) => void;
}

/** A filter row whose date opens a calendar; "Done" takes the day picked, "Cancel" keeps the one shown. */
function DateRow({ label, day, text, onPick }: DateRowProps) {
  // The popover finds its button by this id, so the two date rows need different ones. `useId`
  // gives each row its own, and the replace drops characters that are awkward in a selector:
  // ":r1:" becomes "orders-date-r1".
  const trigger = `orders-date-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <>
      <ion-item lines="full" class="orders-filter-row">
        <ion-label>{label}</ion-label>
        <ion-button id={trigger} slot="end" fill="clear" class="orders-date" aria-label={`${label}, ${text}`}>
          {text}
        </ion-button>
      </ion-item>
      <ion-popover trigger={trigger} class="orders-date-popover" keepContentsMounted>
        <ion-datetime
          presentation="date"
          locale="en-GB"
          value={day}
          showDefaultButtons
          aria-label={label}
          onionChange={(event) => onPick(event.detail.value)}
        />
      </ion-popover>
    </>
  );
}

/**
 * The two buttons depend on separate lookups: an order can show both, one or neither.
 * `page.repeating` belongs to the page and not to the row, so while it is set "Order Again" is
 * disabled in every row.
 */
const SuccessRow = observer(function SuccessRow({ page, order }: { page: MyOrdersPage; order: OrderHistory }) {
  const invoice = page.firstInvoice(order);
  const placed = page.placedOrderOf(order);
  return (
    <ion-item lines="full" class="orders-row" role="listitem">
      <ion-label class="ion-text-wrap">
        <p>Order No:</p>
        <h2 className="orders-number">{order.orderNo}</h2>
        <p>
          Order Date: <span className="orders-date-text">{page.orderDate(order)}</span>
        </p>
        <p>Order Status: {page.getOrderStatus(order)}</p>
        {invoice !== undefined && (
          <ion-button
            size="small"
            class="orders-invoice"
            aria-label={order.orderNo === undefined ? 'View Invoice' : `View Invoice of order ${order.orderNo}`}
            onClick={() => page.downloadInvoice(invoice)}
          >
            View Invoice
          </ion-button>
        )}
        {placed && (
          <ion-button
            size="small"
            fill="outline"
            class="orders-again"
            aria-label={`Order Again, order ${placed.orderNo}`}
            disabled={page.repeating}
            onClick={() => page.orderAgain(placed)}
          >
            Order Again
          </ion-button>
        )}
      </ion-label>
      <ion-note slot="end" class="orders-amount">
        {page.orderAmount(order)}
      </ion-note>
    </ion-item>
  );
});

/**
 * Shows only date and amount; number, status and the two buttons of a successful order have no
 * place here.
 */
const FailedRow = observer(function FailedRow({ page, order }: { page: MyOrdersPage; order: OrderHistory }) {
  return (
    <ion-item lines="full" class="orders-row" role="listitem">
      <ion-label class="ion-text-wrap">
        <p>
          Order Date: <span className="orders-date-text">{page.orderDate(order)}</span>
        </p>
      </ion-label>
      <ion-note slot="end" class="orders-amount">
        {page.orderAmount(order)}
      </ion-note>
    </ion-item>
  );
});

/**
 * The two amounts in the middle are joined only after empty texts are dropped, so a lone amount
 * appears without a dangling dot: "" and "500" give "500", not " · 500".
 */
const CancelledRow = observer(function CancelledRow({ page, order }: { page: MyOrdersPage; order: RepurchaseOrder }) {
  return (
    <ion-item lines="full" class="orders-row" role="listitem">
      <ion-label class="ion-text-wrap">
        <h2 className="orders-cancelled">Cancelled</h2>
        <p>
          {[page.amountText(order.orderTotalAmount), page.amountText(order.orderAmount)]
            .filter((amount) => amount !== '')
            .join(' · ')}
        </p>
      </ion-label>
      <ion-note slot="end" class="orders-amount">
        {page.amountText(order.totalAmount)}
      </ion-note>
    </ion-item>
  );
});

/**
 * A failure replaces the whole list, count included, and offers the retry. The status is compared
 * as text ("true", "false", "CL"), not as a boolean, and a value outside these three leaves just
 * the count line. Row keys start with the index because an order number can be absent; two such
 * rows still get "0-" and "1-".
 */
const OrdersSection = observer(function OrdersSection({ page }: { page: MyOrdersPage }) {
  const status = page.sVsForm.IsSuccessOrders;
  const failure = page.shownFailure;
  if (failure) return <LoadFailed what={page.shownFailureText} detail={failure.reason} onRetry={page.retrySearch} />;
  return (
    <ion-list class="orders-list" role="list" aria-label="Orders" aria-busy={page.firstListPending ? 'true' : 'false'}>
      <ion-item-divider color="light" class="orders-count">
        <ion-label>Total No. of Orders:{page.firstListPending ? '' : ` ${page.orderCount}`}</ion-label>
      </ion-item-divider>
      {status === 'true' &&
        page.MyOrders.map((order, index) => (
          <SuccessRow key={`${index}-${order.orderNo ?? ''}`} page={page} order={order} />
        ))}
      {status === 'false' &&
        page.MyFailedOrders.map((order, index) => (
          <FailedRow key={`${index}-${order.orderNo ?? ''}`} page={page} order={order} />
        ))}
      {status === 'CL' &&
        page.MyCancelledOrders.map((order, index) => (
          <CancelledRow key={`${index}-${order.orderNo ?? ''}`} page={page} order={order} />
        ))}
    </ion-list>
  );
});

/**
 * Filter and list exist only while `page.signedIn` holds; the header stays either way. Methods
 * such as `setFromDate` and `searchPayouts` are handed over without a call around them, so they
 * must not depend on being called as `page.method()`.
 */
export const MyOrdersPageView = observer(function MyOrdersPageView({ page }: { page: MyOrdersPage }) {
  const { sVsForm } = page;
  return (
    <>
      <PageHeader title="My Orders" header={page.header} menuButton cartButton />
      <ion-content class="orders">
        {page.signedIn && (
          <>
            <div className="orders-filter" role="group" aria-label="Filter">
              <DateRow
                label="From Month"
                day={sVsForm.fromDate}
                text={page.pickerText(sVsForm.fromDate)}
                onPick={page.setFromDate}
              />
              <DateRow
                label="To Month"
                day={sVsForm.toDate}
                text={page.pickerText(sVsForm.toDate)}
                onPick={page.setToDate}
              />
              <ion-item lines="full" class="orders-filter-row">
                <ion-select
                  label="Status"
                  justify="space-between"
                  interfaceOptions={{ header: 'Status' }}
                  value={sVsForm.IsSuccessOrders}
                  onionChange={(event) => page.setStatus(event.detail.value)}
                >
                  {STATUS_OPTIONS.map((option) => (
                    <ion-select-option key={option.value} value={option.value}>
                      {option.text}
                    </ion-select-option>
                  ))}
                </ion-select>
              </ion-item>
              <div className="orders-search">
                <ion-button expand="block" onClick={page.searchPayouts}>
                  Search
                </ion-button>
              </div>
            </div>
            <OrdersSection page={page} />
          </>
        )}
      </ion-content>
    </>
  );
});

/**
 * The type argument ties both halves together: `View` must accept the very class that `create`
 * builds from the context.
 */
export const page: PageDefinition<MyOrdersPage> = {
  create: (context) => new MyOrdersPage(context),
  View: MyOrdersPageView,
};
