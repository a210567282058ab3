import { action, makeAutoObservable, observableRef } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import { ADMIN_ENDPOINT } from '../../core/config';
import { formatDayMonthYear, isoDayOf } from '../../core/dates';
import type { HeaderActions } from '../../core/header_actions';
import { formatMoney } from '../../core/money';
import type { PageContext } from '../../core/navigation';
import { loadFailureOf } from '../../core/page_load';
import type * as Placed from '../../core/placed_orders';
import type { OrderRepeat, PlacedOrder } from '../../core/placed_orders';
import type { OrderHistory, RepurchaseOrder } from '../../core/records';
import { PREFERRED_CUSTOMER } from '../../core/user_data';
import { startingRange } from './order_range';

/** The statuses of the filter: successful, failed and cancelled orders. */
export type OrderStatusChoice = 'true' | 'false' | 'CL';

export const STATUS_OPTIONS: readonly { text: string; value: OrderStatusChoice }[] = [
  { text: 'Success', value: 'true' },
  { text: 'Failed', value: 'false' },
  { text: 'Cancelled', value: 'CL' },
];

export const INVOICE_NOT_OPENED = 'The invoice could not be opened: this phone has no web browser for it.';

/** What a failed search of each status could not load, in the member's words. */
export const NOT_LOADED: Readonly<Record<OrderStatusChoice, string>> = {
  true: 'Your orders could not be loaded.',
  false: 'Your failed orders could not be loaded.',
  CL: 'Your cancelled orders could not be loaded.',
};

/** A search whose reply gave nothing to show, kept so that "Try Again" sends it once more. */
export interface FailedSearch {
  fromDate: string;
  toDate: string;
  reason: string;
  /** Sent again, and its reply not yet in. */
  retrying: boolean;
}

export interface OrderFilter {
  fromDate: string;
  toDate: string;
  IsSuccessOrders: OrderStatusChoice;
}

function isStatusChoice(value: unknown): value is OrderStatusChoice {
  return STATUS_OPTIONS.some((option) => option.value === value);
}

/** The signed-in member's orders for a date range, by status, with their invoices. */
export class MyOrdersPage {
  readonly header: HeaderActions;
  /** False for a visitor, who is sent to the login page instead. */
  readonly signedIn: boolean;
  readonly memberType: number | undefined;
  sVsForm: OrderFilter;
  MyOrders: OrderHistory[] = [];
  MyFailedOrders: OrderHistory[] = [];
  MyCancelledOrders: RepurchaseOrder[] = [];
  /** The failed search of each status, until a newer search of that status comes back. */
  failedSearches: Partial<Record<OrderStatusChoice, FailedSearch>> = {};
  /** A search of the status is out. */
  searching: Record<OrderStatusChoice, boolean> = { true: false, false: false, CL: false };
  /** A search of the status has brought its list at least once. */
  answered: Record<OrderStatusChoice, boolean> = { true: false, false: false, CL: false };
  /** The orders this phone placed for the member, whose lines "Order Again" puts in the cart. */
  placedOrders: PlacedOrder[] = [];
  /** Puts a placed order's lines in the cart; there once its code has loaded. */
  repeat: OrderRepeat | undefined = undefined;
  /** The newest search of each status: an older reply that arrives after it is not shown. */
  private readonly latestSearch: Record<OrderStatusChoice, number> = { true: 0, false: 0, CL: 0 };

  constructor(readonly context: PageContext) {
    const { services } = context;
    this.header = services.header;
    const member = services.userData._memberInfo;
    this.signedIn = services.userData.hasMemberInfo;
    this.memberType = member?.MemberType;
    this.sVsForm = { ...startingRange(new Date()), IsSuccessOrders: 'true' };
    makeAutoObservable<MyOrdersPage, 'latestSearch'>(
      this,
      {
        context: false,
        header: false,
        signedIn: false,
        memberType: false,
        MyOrders: observableRef,
        MyFailedOrders: observableRef,
        MyCancelledOrders: observableRef,
        placedOrders: observableRef,
        repeat: observableRef,
        latestSearch: false,
      },
      { autoBind: true },
    );
    if (!this.signedIn) {
      void context.nav.setRoot('page-login');
      return;
    }
    this.bindData(this.sVsForm.fromDate, this.sVsForm.toDate, this.sVsForm.IsSuccessOrders);
    // Loaded when first needed: a page's static imports are preloaded from the first screen's map.
    if (member) void import('../../core/placed_orders').then(this.readPlacedOrders);
  }

  /** The order this phone placed under the number, if it remembers its lines. */
  placedOrderOf(order: OrderHistory): PlacedOrder | undefined {
    return order.orderNo === undefined
      ? undefined
      : this.placedOrders.find((placed) => placed.orderNo === order.orderNo);
  }

  /** "Order Again": the order's lines in the cart, then the cart, unless none could go in. */
  orderAgain(order: PlacedOrder): void {
    void this.repeat?.orderAgain(order).then((added) => {
      if (added) void this.context.nav.push('page-cart');
    });
  }

  /** Whether a repeat is under way, so that another waits for it. */
  get repeating(): boolean {
    return this.repeat?.repeating !== undefined;
  }

  private readPlacedOrders(placed: typeof Placed): void {
    this.repeat = new placed.OrderRepeat(this.context);
    const memberId = this.context.services.userData._memberInfo?.MemberId;
    if (memberId)
      void new placed.PlacedOrders(this.context.services.storage, memberId).list().then(this.setPlacedOrders);
  }

  private setPlacedOrders(orders: PlacedOrder[]): void {
    this.placedOrders = orders;
  }

  /** Takes the day a date picker gives ("yyyy-mm-dd", maybe with a time); anything else changes nothing. */
  setFromDate(value: unknown): void {
    const day = this.dayOf(value);
    if (day) this.sVsForm.fromDate = day;
  }

  setToDate(value: unknown): void {
    const day = this.dayOf(value);
    if (day) this.sVsForm.toDate = day;
  }

  /** The section below the filter follows the choice at once, before any search. */
  setStatus(value: unknown): void {
    if (isStatusChoice(value)) this.sVsForm.IsSuccessOrders = value;
  }

  /** "Search": the filter's values as they stand; no range rule is enforced. */
  searchPayouts(): void {
    const { fromDate, toDate, IsSuccessOrders } = this.sVsForm;
    this.bindData(fromDate, toDate, IsSuccessOrders);
  }

  /**
   * Loads the list of one status and leaves the other two as they are. A refusal in the back
   * end's words is its answer, and the list holds what the reply holds; a reply that gives nothing
   * to show is a failed search, which leaves the list as it was and is said in its place.
   */
  bindData(fromDate: string, toDate: string, status: OrderStatusChoice): void {
    const { api, userData } = this.context.services;
    const memberId = userData._memberInfo?.MemberId;
    if (!memberId) return;
    const search = ++this.latestSearch[status];
    this.searching[status] = true;
    const settled = (outcome: ApiOutcome<unknown>): boolean => {
      if (this.latestSearch[status] !== search) return false;
      this.searching[status] = false;
      const reason = loadFailureOf(outcome);
      if (reason === undefined) {
        delete this.failedSearches[status];
        this.answered[status] = true;
        return true;
      }
      this.failedSearches[status] = { fromDate, toDate, reason, retrying: false };
      return false;
    };
    if (status === 'CL') {
      void api.getMyRepurchaseOrders(memberId, fromDate, toDate, true).then(
        action((outcome: ApiOutcome<RepurchaseOrder[]>) => {
          if (!settled(outcome) || !outcome.ok) return;
          this.MyCancelledOrders = outcome.reply.result.filter((order) => order.invoiceStatus === 'CL');
        }),
      );
      return;
    }
    void api.getMyOrders(memberId, fromDate, toDate, status === 'true').then(
      action((outcome: ApiOutcome<OrderHistory[]>) => {
        if (!settled(outcome) || !outcome.ok) return;
        if (status === 'true') this.MyOrders = outcome.reply.result;
        else this.MyFailedOrders = outcome.reply.result;
      }),
    );
  }

  /** The failed search of the status shown, if its list could not be loaded. */
  get shownFailure(): FailedSearch | undefined {
    return this.failedSearches[this.sVsForm.IsSuccessOrders];
  }

  get shownFailureText(): string {
    return NOT_LOADED[this.sVsForm.IsSuccessOrders];
  }

  /** "Try Again": the failed search of the status shown, with the dates it was sent with, once. */
  retrySearch(): void {
    const status = this.sVsForm.IsSuccessOrders;
    const failed = this.failedSearches[status];
    if (!failed || failed.retrying) return;
    failed.retrying = true;
    this.bindData(failed.fromDate, failed.toDate, status);
  }

  /** The first list of the status shown is on its way: no count yet, as a count of 0 would say there are no orders. */
  get firstListPending(): boolean {
    const status = this.sVsForm.IsSuccessOrders;
    return this.searching[status] && !this.answered[status];
  }

  /** How many orders the section of the chosen status lists. */
  get orderCount(): number {
    const status = this.sVsForm.IsSuccessOrders;
    if (status === 'CL') return this.MyCancelledOrders.length;
    return (status === 'true' ? this.MyOrders : this.MyFailedOrders).length;
  }

  getOrderStatus(order: OrderHistory): 'Cancelled' | 'Pending' | 'Processed' {
    if (order.orderStatus === 'CL') return 'Cancelled';
    return order.invoiceDetails.length === 0 ? 'Pending' : 'Processed';
  }

  /** "05-Mar-2026"; nothing for a date the back end wrote badly. */
  orderDate(order: OrderHistory): string {
    return formatDayMonthYear(order.orderDate);
  }

  /** A preferred customer sees the order's total amount, every other member its order amount; absent, nothing. */
  orderAmount(order: OrderHistory): string {
    const isPreferred = Number(this.memberType) === PREFERRED_CUSTOMER;
    return this.amountText(isPreferred ? order.orderTotalAmount : order.orderAmount);
  }

  /** An amount as money, or nothing when the back end sent none. */
  amountText(amount: number | undefined): string {
    return amount === undefined ? '' : formatMoney(amount);
  }

  /** The invoice "View Invoice" opens: the order's first. */
  firstInvoice(order: OrderHistory): string | undefined {
    return order.invoiceDetails[0]?.invoiceNo;
  }

  /** Opens the invoice's print page in the phone's own browser; the app leaves it there. */
  downloadInvoice(invoiceNo: string): void {
    const { ports, factory } = this.context.services;
    const address = `${ADMIN_ENDPOINT}InvoicePrint?INVOICE_NO=${encodeURIComponent(invoiceNo)}`;
    void ports.systemBrowser.open(address).then((opening) => {
      if (opening === 'cannot-open' && this.context.isCurrent()) factory.toast(INVOICE_NOT_OPENED);
    });
  }

  /** The date shown on a picker: "05 Mar 2026". */
  pickerText(day: string): string {
    return formatDayMonthYear(day, ' ');
  }

  private dayOf(value: unknown): string | undefined {
    if (typeof value !== 'string') return undefined;
    return isoDayOf(value) ? value.slice(0, 10) : undefined;
  }
}
