import { action, makeAutoObservable } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import { DOMAIN_ENDPOINT } from '../../core/config';
import { cleanNumber, formatMoney, formatNumber, lineAmount, sumAmounts } from '../../core/money';
import type { PageContext } from '../../core/navigation';
import { emptyReasonOf } from '../../core/page_load';
import type { CartOrder, PaymentOrder } from '../../core/page_params';
import type { PlacedLine } from '../../core/placed_orders';
import type {
  CartEntry,
  CheckoutLineEntry,
  CheckoutProduct,
  CheckoutReply,
  CheckoutRequest,
  PromoAllowance,
} from '../../core/records';
import { PREFERRED_CUSTOMER } from '../../core/user_data';

const THUMBNAILS = `${DOMAIN_ENDPOINT}images/products/cart/`;
const PREFERRED_SALE = 'RE PURCHASE PC';
/** A figure not known yet. */
const NOT_KNOWN = '–';

export const CHECKOUT_NOT_PREPARED = 'Checkout could not be prepared.';
export const CART_EMPTIED = 'Your cart is empty.';
export const CONTINUE_SHOPPING = 'Continue Shopping';

/** A line's figures as its second row shows them. */
export interface LineFigure {
  heading: string;
  value: string;
}

/** Where the lines stand: asked for, applied and stored, or not to be had. */
export type CheckoutState = 'loading' | 'ready' | 'failed';

/** The checkout request for the member's variant. */
export function checkoutRequest(order: CartOrder, cartList: readonly CartEntry[], preferred: boolean): CheckoutRequest {
  return {
    cartPrds: cartList.map((entry) => ({ prd_id: entry.prd_id, qty: entry.qty })),
    payMonth: order.payMonth?.payoutCode ?? '',
    salseType: preferred ? PREFERRED_SALE : (order.orderType ?? ''),
    customerType: preferred ? 'PC' : 'Member',
    joiningType: order.planName?.PlanName ?? '',
    memberId: order.memberId ?? '',
  };
}

/** The checkout line list entry of one order line. */
export function checkoutLine(line: CheckoutProduct): CheckoutLineEntry {
  return {
    prd_id: String(line.itemId),
    qty: line.crtQty,
    freeQty: line.freeQty,
    dics_amt: line.discAmt,
    dics_sv: line.discSV,
    dics_bv: line.discBV,
    offerCodeQty: line.offerCodeQty,
  };
}

/** The cart priced by the back end with its promotions, the free products picked, and the lines stored for payment. */
export class CheckoutPage {
  readonly orderDetails: CartOrder;
  readonly pcDiscPercent: number;
  readonly memberType: number | undefined;
  readonly cartList: CartEntry[];
  readonly checkoutPrds: CheckoutRequest;
  cartPrds: CheckoutProduct[] = [];
  offPrd: CheckoutProduct[] = [];
  freeItemsPerPromo: PromoAllowance[] = [];
  remarksPromoWOStock = '';
  promoApplied = '';
  grandTotal = 0;
  crtGrandSVTotal = 0;
  crtGrandBVTotal = 0;
  discAmt = 0;
  chkPrds: CheckoutLineEntry[] = [];
  state: CheckoutState = 'loading';
  /** The checkout line list of the lines on the screen has been written. */
  linesStored = false;
  /** The offer products chooser is open over the page. */
  choosing = false;
  /** Why the lines could not be had, when the back end or the connection said. */
  failureDetail: string | undefined = undefined;
  /** Counts the line lists stored, so that only the newest write releases "Payment Method |". */
  private stores = 0;

  constructor(readonly context: PageContext<'page-checkout'>) {
    const { params, services } = context;
    this.orderDetails = params;
    this.pcDiscPercent = this.orderDetails.pcDiscPercent ?? 0;
    this.memberType = services.userData._memberInfo?.MemberType;
    this.cartList = services.session.cart.map((entry) => ({ ...entry }));
    this.checkoutPrds = checkoutRequest(this.orderDetails, this.cartList, this.isPreferred);
    makeAutoObservable<CheckoutPage, 'stores'>(
      this,
      { context: false, orderDetails: false, checkoutPrds: false, cartList: false, stores: false },
      { autoBind: true },
    );
    this.requestLines();
  }

  get isPreferred(): boolean {
    return Number(this.memberType) === PREFERRED_CUSTOMER;
  }

  /**
   * The session's cart was emptied after this page was built from it (an order completed while
   * this page was beneath the payment page, or a sign-out): its lines are no longer to be ordered.
   */
  get cartEmptied(): boolean {
    return this.cartList.length > 0 && this.context.services.session.cart.length === 0;
  }

  /** "Payment Method |" is held until the lines on the screen are the ones stored, and for good once the cart is gone. */
  get paymentReady(): boolean {
    return this.state === 'ready' && this.linesStored && !this.choosing && !this.cartEmptied;
  }

  /** The totals once the lines are in; until then a dash for each, as totals of nothing would mislead. */
  get footerSummary(): string {
    const ready = this.state === 'ready';
    const total = ready ? formatMoney(this.grandTotal) : NOT_KNOWN;
    if (this.isPreferred) return `Total : ${total}`;
    return `SV : ${ready ? formatNumber(this.crtGrandSVTotal) : NOT_KNOWN} | ${total}`;
  }

  thumbnail(line: CheckoutProduct): string {
    return `${THUMBNAILS}${encodeURIComponent(String(line.itemId))}.png`;
  }

  priceLines(line: CheckoutProduct): string[] {
    if (this.isPreferred) return [`MRP : ${formatMoney(line.itemMRP)}`];
    const points = line.itemSV === undefined ? [] : [`SV : ${formatNumber(line.itemSV)}`];
    return [`DP : ${formatMoney(line.itemDP)}`, ...points];
  }

  lineFigures(line: CheckoutProduct): LineFigure[] {
    const quantity = { heading: 'Quantity', value: String(line.crtQty) };
    if (this.isPreferred) {
      const gross = lineAmount(line.itemMRP, line.crtQty);
      const discount = cleanNumber((gross * this.pcDiscPercent) / 100);
      return [
        quantity,
        { heading: 'Discount', value: formatNumber(discount) },
        { heading: 'Total MRP', value: formatNumber(cleanNumber(gross - discount)) },
      ];
    }
    return [
      quantity,
      { heading: 'Discount', value: formatNumber(line.discAmt) },
      {
        heading: 'Total SV',
        value:
          line.itemSV === undefined
            ? ''
            : formatNumber(sumAmounts([lineAmount(line.itemSV, line.crtQty), -line.discSV])),
      },
      { heading: 'Total DP', value: formatMoney(sumAmounts([lineAmount(line.itemDP, line.crtQty), -line.discAmt])) },
    ];
  }

  /** "Try Again": the lines could not be had, so they are asked for once more. */
  tryAgain(): void {
    if (this.state === 'failed' && !this.cartEmptied) this.requestLines();
  }

  /** The way on once the cart is gone. */
  continueShopping(): void {
    void this.context.nav.setRoot('page-products', { productCategory: 'COSMETICS' });
  }

  /** The back control: back to the cart. */
  goBack(): void {
    this.context.close();
  }

  /** The payment order record, for the payment options page. */
  get paymentOrder(): PaymentOrder {
    const { memberId, planName } = this.orderDetails;
    return {
      memberId: memberId ?? '',
      grandTotal: this.grandTotal,
      salseType: this.checkoutPrds.salseType,
      payMonth: this.checkoutPrds.payMonth,
      joiningType: this.checkoutPrds.joiningType,
      joiningValue: planName ? planName.Value : '',
      crtGrandSVTotal: this.crtGrandSVTotal,
      crtGrandBVTotal: this.crtGrandBVTotal,
      remarksPromoWOStock: this.remarksPromoWOStock,
      promoApplied: this.promoApplied,
    };
  }

  selectPaymentOptions(): void {
    if (!this.paymentReady) return;
    void this.context.nav.push('page-payment-options', { ...this.paymentOrder });
  }

  private requestLines(): void {
    this.state = 'loading';
    this.failureDetail = undefined;
    void this.context.services.api.getCheckoutPrds(this.checkoutPrds).then(this.applyReply);
  }

  private applyReply(outcome: ApiOutcome<CheckoutReply | undefined>): void {
    // A page already left stores nothing: its lines would replace those of a newer checkout.
    if (!this.context.isCurrent()) return;
    const result = outcome.ok ? outcome.reply.result : undefined;
    if (!result) {
      this.state = 'failed';
      this.failureDetail = emptyReasonOf(outcome);
      return;
    }
    this.state = 'ready';
    // A line without the price this buyer pays cannot be priced, so it is neither shown nor ordered.
    this.cartPrds = result.chkPrds.filter((line) => (this.isPreferred ? line.itemMRP : line.itemDP) !== undefined);
    this.freeItemsPerPromo = result.freeItemsPerPromo;
    this.remarksPromoWOStock = result.remarksPromoWOStock;
    this.promoApplied = result.promoApplied;
    if (result.lstDDPrds.length > 0) {
      this.offPrd = result.lstDDPrds;
      this.choosing = true;
      void this.context.services.factory
        .modelItem('page-checkout-dropdown-products', {
          offerProducts: [this.offPrd, this.freeItemsPerPromo, this.cartPrds],
        })
        .then(action((handedBack: unknown) => this.applyChosen(handedBack)));
    }
    this.applyLines();
  }

  /** The chooser closed: the lines it hands back (or, when it handed back none, the shared lines as it left them). */
  private applyChosen(handedBack: unknown): void {
    this.choosing = false;
    if (!this.context.isCurrent()) return;
    if (Array.isArray(handedBack)) this.cartPrds = handedBack as CheckoutProduct[];
    this.applyLines();
  }

  /** The totals of the lines, and the checkout line list stored afresh. */
  private applyLines(): void {
    const lines = this.cartPrds;
    const { factory, storage } = this.context.services;
    if (this.isPreferred) {
      const gross = factory.getGrandTotal(lines, ['itemMRP', 'crtQty']);
      this.discAmt = cleanNumber((gross * this.pcDiscPercent) / 100);
      this.grandTotal = cleanNumber(gross - this.discAmt);
      this.crtGrandSVTotal = 0;
      this.crtGrandBVTotal = 0;
    } else {
      const net = (unit: string, discount: string) =>
        sumAmounts([factory.getGrandTotal(lines, [unit, 'crtQty']), -factory.getTotal(lines, discount)]);
      this.grandTotal = net('itemDP', 'discAmt');
      this.crtGrandSVTotal = net('itemSV', 'discSV');
      this.crtGrandBVTotal = net('itemBV', 'discBV');
    }
    this.chkPrds = lines.map(checkoutLine);
    this.linesStored = false;
    this.stores += 1;
    const store = this.stores;
    void storage.setObject('chkPrds', this.chkPrds).then(() => this.stored(store));
    const orderLines = this.orderLines;
    // Loaded when first needed: a page's static imports are preloaded from the first screen's map.
    void import('../../core/placed_orders').then((placed) => placed.storeOrderLines(storage, orderLines));
  }

  /**
   * The member's own lines of the order, as the cart held them, with the names checkout shows:
   * free units and offer products come with each order's promotions and are not among them.
   */
  get orderLines(): PlacedLine[] {
    const priced = new Map(this.cartPrds.map((line) => [String(line.itemId), line]));
    return this.cartList.flatMap(({ prd_id, qty }) => {
      const line = priced.get(prd_id);
      if (!line) return [];
      return [line.itemSalesName === undefined ? { prd_id, qty } : { prd_id, qty, name: line.itemSalesName }];
    });
  }

  private stored(store: number): void {
    if (store === this.stores) this.linesStored = true;
  }
}
