import { makeAutoObservable, observableRef, toJS } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import { DOMAIN_ENDPOINT } from '../../core/config';
import type { HeaderActions } from '../../core/header_actions';
import { cleanNumber, formatMoney, lineAmount, sumAmounts } from '../../core/money';
import type { PageContext } from '../../core/navigation';
import { emptyReasonOf, loadFailureOf } from '../../core/page_load';
import type { CartOrder, JoiningPlanEntry, OrderType } from '../../core/page_params';
import type * as Placed from '../../core/placed_orders';
import type { OrderRepeat, PlacedOrder } from '../../core/placed_orders';
import {
  MemberProfileSchema,
  type CartEntry,
  type MemberProfile,
  type OpenSVMonth,
  type PCSettings,
  type PendingOrderCounts,
  type PlanThresholds,
  type Product,
} from '../../core/records';
import { readRecord } from '../../core/replies';
import { PREFERRED_CUSTOMER } from '../../core/user_data';

export const CART_EMPTY_ALERT = 'Cart is Empty. Please select products.';
export const SV_MONTH_CLOSED = 'SV Month is closed, Please try later';
/** Said instead when the months could not be loaded: a month closed and an outage are not the same. */
export const SV_MONTH_NOT_LOADED = 'The open SV month could not be loaded.';
export const LINES_NOT_LOADED = 'The products in your cart could not be loaded.';
const THUMBNAILS = `${DOMAIN_ENDPOINT}images/products/cart/`;

export const JOINING_PLANS: readonly JoiningPlanEntry[] = [
  { PlanName: 'Regular', Value: 1 },
  { PlanName: 'Advantage', Value: 2 },
  { PlanName: 'Ultimate', Value: 3 },
];

/** The two figures under a line, each a heading over its value. */
export interface LineFigure {
  heading: string;
  value: string;
}

/** Where the products of the cart stand: asked for, in, or not to be had. */
type LinesState = 'none' | 'loading' | 'loaded' | 'failed';

/** What the pending order counts make of a member who is not activated; the first row that matches applies. */
const PENDING_ORDER_RULE: readonly {
  matches: (counts: PendingOrderCounts) => boolean;
  effect: 'activated' | 'failed' | 'offline';
}[] = [
  { matches: (counts) => counts.ooCount > 0, effect: 'activated' },
  { matches: (counts) => counts.fooCount > 0, effect: 'failed' },
  { matches: (counts) => counts.offCount > 0 && counts.offICount > 0, effect: 'activated' },
  { matches: (counts) => counts.offCount > 0, effect: 'offline' },
];

/** The list of a reply; a refusal or a failed request gives none. */
function listFrom<T>(outcome: ApiOutcome<T[]>): T[] {
  return outcome.ok ? outcome.reply.result : [];
}

/**
 * The cart: the stored entries priced for the buyer, their quantities, and for a signed-in
 * member the kind of order (joining or repurchase) that checkout receives.
 */
export class CartPage {
  cartPrds: Product[] = [];
  readonly memberType: number | undefined;
  isBCactive = false;
  isPendingFailedOrder = false;
  isPendingOfflineOrder = false;
  fobPendingOrders: PendingOrderCounts[] = [];
  planDetails: PlanThresholds[] = [];
  svMonths: OpenSVMonth[] = [];
  /** Why the open SV months could not be loaded. */
  svMonthsFailure: string | undefined = undefined;
  pcDiscPercent = 0;
  profileDetails: MemberProfile = {};
  submitted = false;
  readonly cartForm: CartOrder = {};
  readonly joiningPlans = JOINING_PLANS;
  readonly header: HeaderActions;
  linesState: LinesState = 'none';
  /** Why the products of the cart could not be had, when the connection or the back end said. */
  linesFailure: string | undefined = undefined;
  /** The newest order this phone placed for the member, which an empty cart offers to repeat. */
  lastOrder: PlacedOrder | undefined = undefined;
  /** Puts the last order's lines in the cart; there once its code has loaded. */
  repeat: OrderRepeat | undefined = undefined;
  private svMonthsAsked = false;

  constructor(readonly context: PageContext) {
    const { services } = context;
    const { api, userData } = services;
    this.header = services.header;
    const member = userData._memberInfo;
    const signedIn = api.token !== undefined && member !== undefined;
    this.memberType = signedIn ? cleanNumber(member.MemberType) : undefined;
    makeAutoObservable<CartPage, 'svMonthsAsked'>(
      this,
      {
        context: false,
        header: false,
        joiningPlans: false,
        memberType: false,
        fobPendingOrders: observableRef,
        planDetails: observableRef,
        svMonths: observableRef,
        profileDetails: observableRef,
        lastOrder: observableRef,
        repeat: observableRef,
        svMonthsAsked: false,
      },
      { autoBind: true },
    );
    if (signedIn) this.loadForMember();
    else this.readCart();
  }

  /** The stored cart entry list; the session store owns it. */
  get cartList(): readonly CartEntry[] {
    return this.context.services.session.cart;
  }

  get cartEmpty(): boolean {
    return this.cartList.length === 0;
  }

  get hasMemberInfo(): boolean {
    return this.context.services.userData.hasMemberInfo;
  }

  get isPreferredCustomer(): boolean {
    return this.memberType === PREFERRED_CUSTOMER;
  }

  /** Member info present and a type other than 6: distributor prices and the order type choice. */
  get isDistributor(): boolean {
    return this.hasMemberInfo && !this.isPreferredCustomer;
  }

  get showFobOrder(): boolean {
    return this.isDistributor && !this.isBCactive;
  }

  get fobOrderDisabled(): boolean {
    return this.isPendingFailedOrder || this.isPendingOfflineOrder;
  }

  get showJoiningPlan(): boolean {
    return this.isDistributor && this.cartForm.orderType === 'PVSALES';
  }

  get orderTypeInvalid(): boolean {
    return this.submitted && this.cartForm.orderType === undefined;
  }

  get planInvalid(): boolean {
    return this.submitted && this.cartForm.planName === undefined;
  }

  /**
   * The cart's entries by product. It changes when an entry comes or goes, not with a quantity,
   * so a line that reads its own quantity redraws alone.
   */
  get entriesById(): ReadonlyMap<string, CartEntry> {
    return new Map(this.cartList.map((entry) => [entry.prd_id, entry]));
  }

  /**
   * The lines shown: the products of the reply that are still in the cart, each with the price
   * this buyer pays (one without it cannot be priced, so it is left out). The session store
   * owns the quantities, so a cart beneath another cart page, or beneath a sign-out, never
   * shows a line or a quantity that has changed since.
   */
  get lines(): Product[] {
    const entries = this.entriesById;
    return this.cartPrds.filter((line) => entries.has(line.itemId) && this.priceOf(line) !== undefined);
  }

  quantityOf(line: Product): number {
    return this.entriesById.get(line.itemId)?.qty ?? 0;
  }

  /** Distributors pay the DP; preferred customers and visitors the MRP less the discount, if any. */
  get grandTotal(): number {
    if (this.paysDistributorPrice) return this.grossTotal('itemDP');
    return cleanNumber(this.retailTotal - this.discAmt);
  }

  /** The whole order's preferred-customer discount; a distributor's order has none. */
  get discAmt(): number {
    return this.paysDistributorPrice ? 0 : this.discountOf(this.retailTotal);
  }

  /** Σ MRP × quantity, worked out once for the total and its discount. */
  get retailTotal(): number {
    return this.grossTotal('itemMRP');
  }

  /** The products were asked for and none can be shown, though the cart holds entries. */
  get linesMissing(): boolean {
    return !this.cartEmpty && this.lines.length === 0 && (this.linesState === 'failed' || this.linesState === 'loaded');
  }

  /** No figure while the lines are not there to add up: a total of nothing would read as an empty order. */
  get orderTotal(): string {
    return this.lines.length === 0 ? '' : formatMoney(this.grandTotal);
  }

  thumbnail(line: Product): string {
    return `${THUMBNAILS}${encodeURIComponent(line.itemId)}.png`;
  }

  /** The price lines of a row, by who is buying. */
  priceLines(line: Product): string[] {
    if (this.isDistributor) {
      const points = line.itemSV === undefined ? [] : [`SV : ${plain(line.itemSV)}`];
      return [`DP : ${formatMoney(line.itemDP)}`, ...points];
    }
    return [`MRP : ${formatMoney(line.itemMRP)}`];
  }

  /** The figures under a row, worked out afresh from the line and the discount percentage. */
  lineFigures(line: Product): [LineFigure, LineFigure] {
    const quantity = this.quantityOf(line);
    if (this.isDistributor) {
      return [
        { heading: 'Total DP', value: formatMoney(lineAmount(line.itemDP, quantity)) },
        { heading: 'Total SV', value: line.itemSV === undefined ? '' : plain(cleanNumber(line.itemSV) * quantity) },
      ];
    }
    const gross = lineAmount(line.itemMRP, quantity);
    const discount = this.discountOf(gross);
    return [
      { heading: 'Total MRP', value: formatMoney(gross - discount) },
      { heading: 'Discount', value: plain(discount) },
    ];
  }

  chooseOrderType(orderType: OrderType): void {
    if (orderType === 'PVSALES' && (!this.showFobOrder || this.fobOrderDisabled)) return;
    this.cartForm.orderType = orderType;
  }

  choosePlan(planName: string): void {
    const plan = JOINING_PLANS.find((candidate) => candidate.PlanName === planName);
    if (plan) this.cartForm.planName = plan;
  }

  addQuantity(line: Product): void {
    this.context.services.factory.addQuantity(line);
  }

  subtractQuantity(line: Product): void {
    this.context.services.factory.subtractQuantity(line);
  }

  removeFromCart(line: Product): void {
    this.cartPrds = this.context.services.factory.removeFromCart(line, this.cartPrds);
  }

  /** An empty cart of a signed-in member offers the newest order this phone placed for them. */
  get offersRepeat(): boolean {
    return this.cartEmpty && this.memberType !== undefined && this.lastOrder !== undefined;
  }

  /** "Repeat your last order": its lines in this cart, priced afresh. */
  repeatLastOrder(): void {
    const order = this.lastOrder;
    if (!order || !this.cartEmpty) return;
    void this.repeat?.orderAgain(order).then((added) => {
      if (added) this.loadLines();
    });
  }

  get repeating(): boolean {
    return this.repeat?.repeating !== undefined;
  }

  /** "Try Again" when the products of the cart could not be loaded. */
  reloadLines(): void {
    if (this.linesState !== 'loading') this.loadLines();
  }

  /** The member's "Checkout |". */
  subbmitToCheckout(): void {
    this.submitted = true;
    this.cartForm.payMonth = this.svMonths[0];
    if (this.cartForm.payMonth === undefined) {
      const failure = this.svMonthsFailure;
      this.context.services.factory.alert('Alert!', failure ? `${SV_MONTH_NOT_LOADED} ${failure}` : SV_MONTH_CLOSED);
      // A month may open, or a failed request succeed, before the next tap.
      this.loadSvMonths();
      return;
    }
    if (this.isPreferredCustomer) this.cartForm.pcDiscPercent = this.pcDiscPercent;
    void this.context.nav.push('page-checkout', { ...toJS(this.cartForm) });
  }

  /** The visitor's "Checkout |": sign in first; the login page then opens a fresh cart. */
  subbmitToCheckin(): void {
    void this.context.nav.push('page-login', { page: 'CART' });
  }

  /** An empty cart offers "Continue Shopping" instead: nothing to check out. */
  checkout(): void {
    if (this.cartEmpty) return;
    if (this.hasMemberInfo) this.subbmitToCheckout();
    else this.subbmitToCheckin();
  }

  continueShopping(): void {
    void this.context.nav.setRoot('page-products', { productCategory: 'COSMETICS' });
  }

  async openshippingaddressedit(): Promise<void> {
    const { factory } = this.context.services;
    const handedBack = await factory.modelItem('page-shipping-address-edit', { ...this.profileDetails });
    const profile = handedBack === undefined ? undefined : readRecord(MemberProfileSchema, handedBack);
    if (profile) this.setProfile(profile);
  }

  private loadForMember(): void {
    const { api, userData, factory } = this.context.services;
    const member = userData._memberInfo!;
    if (this.isPreferredCustomer) void api.getPCSettings(member.MemberId).then(this.applyPcSettings);
    void api.getMemberInfo(member.MemberId).then((outcome) => {
      if (outcome.ok && outcome.reply.status === true && outcome.reply.result) this.setProfile(outcome.reply.result);
    });
    this.readCart();
    // Loaded when first needed: a page's static imports are preloaded from the first screen's map.
    void import('../../core/placed_orders').then(this.readLastOrder);
    this.cartForm.memberId = member.MemberId;
    this.cartForm.planName = JOINING_PLANS.find((plan) => plan.Value === this.memberType);
    this.isBCactive = member.MemberBCActivated === 'Y';
    if (this.isBCactive) {
      this.cartForm.orderType = 'REPEAT';
    } else {
      void api
        .getPendingOrders(member.MemberId, member.CustomerCode)
        .then((outcome) => this.applyPendingOrders(listFrom(outcome)));
      if (!this.isPreferredCustomer) {
        void api.getFreeJoiningSettings().then((outcome) => this.applyPlanDetails(listFrom(outcome)));
      }
    }
    this.loadSvMonths();
    factory.enableMenu(true);
    api.loaderDismiss();
  }

  /** The stored list was read at start-up: none stored gives the alert, a stored one its products. */
  private readCart(): void {
    const { session, factory } = this.context.services;
    if (!session.cartStored) {
      factory.alert('Alert', CART_EMPTY_ALERT);
      return;
    }
    if (!this.cartEmpty) this.loadLines();
  }

  private loadLines(): void {
    this.linesState = 'loading';
    void this.context.services.api.getProductsByIds(toJS(this.cartList) as CartEntry[]).then(this.applyLines);
  }

  private applyLines(outcome: ApiOutcome<Product[]>): void {
    this.cartPrds = listFrom(outcome);
    this.linesState = outcome.ok ? 'loaded' : 'failed';
    this.linesFailure = emptyReasonOf(outcome);
  }

  /** The total follows a discount that arrives after the lines, as it follows every change. */
  private applyPcSettings(outcome: ApiOutcome<PCSettings[]>): void {
    this.pcDiscPercent = cleanNumber(listFrom(outcome)[0]?.discPercent);
  }

  private applyPendingOrders(counts: PendingOrderCounts[]): void {
    this.fobPendingOrders = counts;
    const first = counts[0];
    const effect = first && PENDING_ORDER_RULE.find((row) => row.matches(first))?.effect;
    if (effect === 'activated') {
      this.isBCactive = true;
      this.cartForm.orderType = 'REPEAT';
    } else if (effect === 'failed') {
      this.isPendingFailedOrder = true;
    } else if (effect === 'offline') {
      this.isPendingOfflineOrder = true;
    }
  }

  private applyPlanDetails(thresholds: PlanThresholds[]): void {
    this.planDetails = thresholds;
    this.context.services.userData._planDetails = thresholds;
  }

  private loadSvMonths(): void {
    if (this.svMonthsAsked) return;
    this.svMonthsAsked = true;
    void this.context.services.api.getOpenSVMonth().then(this.applySvMonths);
  }

  private applySvMonths(outcome: ApiOutcome<OpenSVMonth[]>): void {
    this.svMonths = listFrom(outcome);
    this.svMonthsFailure = loadFailureOf(outcome);
    this.svMonthsAsked = false;
  }

  private readLastOrder(placed: typeof Placed): void {
    this.repeat = new placed.OrderRepeat(this.context);
    const { storage, userData } = this.context.services;
    const memberId = userData._memberInfo?.MemberId;
    if (memberId) void new placed.PlacedOrders(storage, memberId).list().then(this.setLastOrder);
  }

  private setLastOrder(orders: PlacedOrder[]): void {
    this.lastOrder = orders[0];
  }

  private setProfile(profile: MemberProfile): void {
    this.profileDetails = profile;
  }

  /** Signed in with a member type other than 6. */
  private get paysDistributorPrice(): boolean {
    return this.memberType !== undefined && !this.isPreferredCustomer;
  }

  /** The price this buyer pays for a line; a line without it cannot be priced and is not shown. */
  private priceOf(line: Product): number | undefined {
    return this.paysDistributorPrice ? line.itemDP : line.itemMRP;
  }

  /** Σ price × quantity over the lines shown. */
  private grossTotal(price: 'itemDP' | 'itemMRP'): number {
    return sumAmounts(this.lines.map((line) => lineAmount(line[price], this.quantityOf(line))));
  }

  private discountOf(gross: number): number {
    return cleanNumber((gross * this.pcDiscPercent) / 100);
  }
}

/** A figure shown as a bare number, unrounded. */
function plain(value: unknown): string {
  return String(cleanNumber(value));
}
