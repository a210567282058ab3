import { action, makeAutoObservable } from 'mobx';
import * as v from 'valibot';
import type { ApiOutcome } from '../../core/api_service';
import { DOMAIN_ENDPOINT } from '../../core/config';
import { cleanNumber, formatNumber, roundRupees, sumAmounts } from '../../core/money';
import type { PageContext, PageController } from '../../core/navigation';
import { emptyReasonOf, loadFailureOf, NOTHING_SENT } from '../../core/page_load';
import { newOrderKey } from '../../core/order_key';
import type { PlacedLine } from '../../core/placed_orders';
import type { PaymentOrder } from '../../core/page_params';
import {
  CheckoutLineEntrySchema,
  type CheckoutLineEntry,
  type KycStatus,
  type MemberAddress,
  type MemberInfo,
  type OnlineOrderRequest,
  type OrderReply,
  type PickupBranch,
  type ShippingSlab,
} from '../../core/records';
import { PREFERRED_CUSTOMER } from '../../core/user_data';
import {
  gatewayOrderNo,
  PaymentGatewayFlow,
  readGatewayStart,
  type GatewayEnd,
  type GatewayStart,
} from './payment_gateway';

export const JOINING_SALE = 'PVSALES';
export const PAYMENT_METHODS = ['Credit/Debit Card', 'Net Banking'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
export type ShipMode = 'Courier' | 'Pickup';
/** "OL" pays now on the gateway, "OF" later or without the gateway; empty text until chosen. */
export type PaymentType = 'OL' | 'OF' | '';

export const KYC_NEEDED = 'Please submit the KYC to redeem e-Wallet';
export const PAY_LATER_WARNING = 'Please make the payment before month close to avoid the order cancellation ';
export const INCOMPLETE_PAYMENT = 'Please complete payment details.';
/** When a refusal carries no text of its own. */
export const ORDER_REFUSED = 'The order could not be placed. Please try again.';
export const ORDER_REPLY_LOST =
  'No answer came about your order, so it may have been placed. Please check My Orders before trying again.';
export const ORDER_PAID_TITLE = 'Success!';
/** Said when the gateway's pages have ended the payment: the listing alone would leave the member unsure. */
export function orderPaidText(orderNo: string): string {
  return orderNo === '' ? 'Your order is paid and placed.' : `Your order #${orderNo} is paid and placed.`;
}
export const GATEWAY_DETAILS_MISSING =
  'The payment could not be started: the server sent no payment details. Your cart is kept; please try again.';
export const GATEWAY_BLOCKED =
  'The payment page could not be opened, perhaps because pop-ups are blocked. Your order is kept as unpaid: open the payment page to pay it.';
export const GATEWAY_OPEN = 'Complete the payment on the payment page. This page moves on when you are done.';
/** Told over whatever page is in front when the member left this page while the order was being placed. */
export function orderPlacedNotice(onlineOrderNo: string): string {
  const order = onlineOrderNo === '' ? 'Your order' : `Your order #${onlineOrderNo}`;
  return `${order} has been placed. Please contact customer care to process your order.`;
}
/** The order exists but is unpaid: the gateway is not opened over a page the member went on to. */
export const ORDER_LEFT_UNPAID =
  'Your order was created, but its payment was not started because you left the payment page. Your cart is kept.';
export const OPEN_PAYMENT_PAGE = 'Open Payment Page';
export const PREPARING = 'Getting your order details ready...';
export const NOT_LOADED = 'Some order details could not be loaded:';
export const LINES_MISSING = 'The order lines are not available. Please go back to checkout.';
export const PLACING = 'Placing your order...';
export const PICKUP_MISSING = 'Please choose a pick-up location.';
export const PAYMENT_TYPE_MISSING = 'Please choose how to pay.';
export const PAYMENT_METHOD_MISSING = 'Please choose a payment method.';
export const KYC_NOT_LOADED = 'The e-wallet cannot be used now: your KYC status could not be loaded.';
export const BRANCHES_NOT_LOADED = 'The pick-up locations could not be loaded.';

/** What the page loads, each on its own. */
export type Needed = 'member' | 'kyc' | 'balance' | 'slab' | 'address' | 'branches';
/** What the order request needs; the KYC status only decides whether the e-wallet is offered. */
const ORDER_NEEDS: readonly Needed[] = ['member', 'balance', 'slab', 'address'];
export type LoadState = 'loading' | 'ready' | 'failed';
/** `open`: the payment pages are shown; `blocked`: the platform would not show them. */
export type GatewayState = 'none' | 'open' | 'blocked';

const NEEDED_NAMES: Readonly<Record<Needed, string>> = {
  member: 'your member details',
  kyc: 'your KYC status',
  balance: 'your e-wallet balance',
  slab: 'the delivery charges',
  address: 'your address',
  branches: 'the pick-up locations',
};

/** The form's values. */
export interface PaymentForm {
  rdShipMode: ShipMode;
  selPkLocation: PickupBranch | undefined;
  useEWallet: boolean;
  paymentType: PaymentType;
  paymentMethod: PaymentMethod | undefined;
}

/**
 * No usable answer, and none that says the order was refused: no connection, a server failure,
 * or a body that could not be read. The order may have been placed.
 */
function replyLost(outcome: ApiOutcome<unknown>): boolean {
  if (outcome.ok) return false;
  const { kind, status } = outcome.failure;
  return kind !== 'http-error' || status >= 500;
}

/** Why a reply gave no usable value: its failure, the back end's refusal, or a value that could not be read. */
function unusableReason(outcome: ApiOutcome<unknown>, value: unknown): string | undefined {
  const failure = loadFailureOf(outcome);
  if (failure !== undefined || value !== undefined) return failure;
  return emptyReasonOf(outcome) ?? NOTHING_SENT;
}

/** Loaded when first needed: a page's static imports are preloaded from the first screen's map. */
const loadPlacedOrders = () => import('../../core/placed_orders');

/** The courier and service-tax parts of a slab's charge, each in whole rupees. */
export function deliveryChargeSplit(slab: ShippingSlab): { courierCharges: number; courierChargeSC: number } {
  const charge = cleanNumber(slab.shippingCharge);
  const serviceTax = roundRupees((charge * cleanNumber(slab.serviceTxPer)) / 100);
  return { courierCharges: roundRupees(charge - serviceTax), courierChargeSC: serviceTax };
}

/** The last step of an order: delivery or pick-up, the e-wallet, the payment type, and the order created. */
export class PaymentOptionsPage implements PageController {
  readonly orderDetails: PaymentOrder;
  readonly memberId: string;
  readonly grandTotal: number;
  readonly memberType: number | undefined;
  readonly paymentMethods = PAYMENT_METHODS;
  chkPrds: CheckoutLineEntry[] = [];
  /** The member's lines of the order, with their names, as checkout stored them. */
  orderLines: PlacedLine[] = [];
  submitPayment: PaymentForm = {
    rdShipMode: 'Courier',
    selPkLocation: undefined,
    useEWallet: false,
    paymentType: '',
    paymentMethod: undefined,
  };
  submitted = false;
  PanVerificationStatus: string | undefined = undefined;
  BankVerificationStatus: string | undefined = undefined;
  eWalletBalence: number | undefined = undefined;
  pickupBranches: PickupBranch[] = [];
  memAddress: MemberAddress | undefined = undefined;
  shippChargeInfo: ShippingSlab | undefined = undefined;
  shippingCharge: number | undefined = undefined;
  eWalletUtlize = 0;
  isEwalletUsed: boolean | undefined = undefined;
  netAmountPayable: number | undefined = undefined;
  checkoutValues: OnlineOrderRequest | undefined = undefined;
  /** Where each thing the order request needs stands. */
  loads: Record<Needed, LoadState> = {
    member: 'loading',
    kyc: 'loading',
    balance: 'loading',
    slab: 'loading',
    address: 'loading',
    branches: 'loading',
  };
  /** Why each load that failed came back with nothing usable, when the connection or the back end said. */
  loadFailures: Partial<Record<Needed, string>> = {};
  /** An order request is on its way: a second press must not create a second order. */
  sending = false;
  gatewayState: GatewayState = 'none';
  private gatewayStart: GatewayStart | undefined = undefined;
  private gatewayOrderNo = '';
  /**
   * The key of each order request whose fate is not known, by the request's text: the same order
   * sent again goes with its key, so a back end that keeps keys answers the order already placed.
   */
  private readonly orderKeys = new Map<string, string>();

  constructor(readonly context: PageContext<'page-payment-options'>) {
    const { params, services } = context;
    this.orderDetails = params;
    this.memberId = this.orderDetails.memberId;
    this.grandTotal = this.orderDetails.grandTotal;
    this.memberType = services.userData._memberInfo?.MemberType;
    makeAutoObservable(
      this,
      {
        context: false,
        orderDetails: false,
        paymentMethods: false,
        memberId: false,
        grandTotal: false,
        orderLines: false,
      },
      { autoBind: true },
    );
    this.readStored();
    this.loadKyc();
  }

  /** The amounts, the branches and the address load once the page is drawn. */
  pageDidLoad(): void {
    this.loadBalance();
    this.loadBranches();
    this.loadAddress();
    this.loadSlab();
  }

  get isPreferred(): boolean {
    return Number(this.memberType) === PREFERRED_CUSTOMER;
  }

  get isPickup(): boolean {
    return this.submitPayment.rdShipMode === 'Pickup';
  }

  /** The "Payment Type" section shows only while something is left to pay. */
  get showPaymentType(): boolean {
    return this.netAmountPayable !== undefined && this.netAmountPayable > 0;
  }

  get showPaymentMethod(): boolean {
    return this.showPaymentType && this.submitPayment.paymentType === 'OL';
  }

  get pickupProblem(): string | undefined {
    return this.isPickup && !this.submitPayment.selPkLocation ? PICKUP_MISSING : undefined;
  }

  get paymentTypeProblem(): string | undefined {
    return this.showPaymentType && this.submitPayment.paymentType === '' ? PAYMENT_TYPE_MISSING : undefined;
  }

  get paymentMethodProblem(): string | undefined {
    return this.showPaymentMethod && !this.submitPayment.paymentMethod ? PAYMENT_METHOD_MISSING : undefined;
  }

  get formValid(): boolean {
    return !this.pickupProblem && !this.paymentTypeProblem && !this.paymentMethodProblem;
  }

  // What the screen marks: nothing before the first press of "Proceed to Pay".

  get pickupShown(): string | undefined {
    return this.submitted ? this.pickupProblem : undefined;
  }

  get paymentTypeShown(): string | undefined {
    return this.submitted ? this.paymentTypeProblem : undefined;
  }

  get paymentMethodShown(): string | undefined {
    return this.submitted ? this.paymentMethodProblem : undefined;
  }

  /** What the order needs and could not be loaded, in the words the screen uses. */
  get failedLoads(): string[] {
    return this.failedNeeds.map((needed) => NEEDED_NAMES[needed]);
  }

  /** What could not be loaded of what the order needs, said in place of the form; undefined when all is in. */
  get loadFailureText(): string | undefined {
    const failed = this.failedLoads;
    return failed.length === 0 ? undefined : `${NOT_LOADED} ${failed.join(', ')}.`;
  }

  /** Why those loads failed: each description once. */
  get loadFailureDetail(): string | undefined {
    const reasons = new Set(this.failedNeeds.map((needed) => this.loadFailures[needed]).filter(Boolean));
    return reasons.size === 0 ? undefined : [...reasons].join(' ');
  }

  /** The pick-up locations are needed only once "Pickup" is chosen. */
  get branchesFailed(): boolean {
    return this.isPickup && this.loads.branches === 'failed';
  }

  private get failedNeeds(): Needed[] {
    return ORDER_NEEDS.filter((needed) => this.loads[needed] === 'failed');
  }

  /** Why "Proceed to Pay" is held back; undefined when it is not. */
  get holdReason(): string | undefined {
    if (this.sending) return PLACING;
    // The created order is being paid; a new press would create another.
    if (this.gatewayState === 'open') return GATEWAY_OPEN;
    if (this.gatewayState === 'blocked') return GATEWAY_BLOCKED;
    const failure = this.loadFailureText;
    if (failure !== undefined) return failure;
    if (ORDER_NEEDS.some((needed) => this.loads[needed] === 'loading')) return PREPARING;
    if (this.chkPrds.length === 0) return LINES_MISSING;
    return undefined;
  }

  get canProceed(): boolean {
    return this.holdReason === undefined;
  }

  /** The box waits for the KYC status and the balance: a status not yet known is not a refusal. */
  get eWalletChoosable(): boolean {
    return this.loads.kyc === 'ready' && this.eWalletBalence !== undefined && !this.formHeld;
  }

  /** The choices stand as sent while the order request is out and while its order is being paid. */
  get formHeld(): boolean {
    return this.sending || this.gatewayState !== 'none';
  }

  /** Without the KYC status the e-wallet is not offered; the order goes on without it. */
  get eWalletProblem(): string | undefined {
    return this.loads.kyc === 'failed' ? KYC_NOT_LOADED : undefined;
  }

  get canRetry(): boolean {
    return !this.sending && Object.values(this.loads).includes('failed');
  }

  // Amounts as the screen shows them: plain numbers.

  get balanceText(): string {
    return this.eWalletBalence === undefined ? '' : formatNumber(this.eWalletBalence);
  }

  get grandTotalText(): string {
    return formatNumber(this.grandTotal);
  }

  get shippingChargeText(): string {
    return this.shippingCharge === undefined ? '' : formatNumber(this.shippingCharge);
  }

  get eWalletUtlizeText(): string {
    return formatNumber(this.eWalletUtlize);
  }

  get netAmountPayableText(): string {
    return this.netAmountPayable === undefined ? '' : String(this.netAmountPayable);
  }

  chooseShipMode(mode: ShipMode): void {
    if (mode === this.submitPayment.rdShipMode || this.formHeld) return;
    this.submitPayment.rdShipMode = mode;
    this.calNetPayable();
  }

  /** The member picks a branch by its place in the list. */
  choosePickupLocation(index: number): void {
    if (this.formHeld) return;
    this.submitPayment.selPkLocation = this.pickupBranches[index];
  }

  setUseEWallet(use: boolean): void {
    if (use === this.submitPayment.useEWallet || (use && !this.eWalletChoosable)) return;
    this.submitPayment.useEWallet = use;
    this.calNetPayable();
  }

  choosePaymentType(type: PaymentType): void {
    if (type === this.submitPayment.paymentType || this.formHeld) return;
    this.submitPayment.paymentType = type;
    if (type === 'OF') this.pay_later();
  }

  choosePaymentMethod(method: string): void {
    const known = PAYMENT_METHODS.find((candidate) => candidate === method);
    if (known && !this.formHeld) this.submitPayment.paymentMethod = known;
  }

  pay_later(): void {
    this.context.services.factory.alert('Warning!', PAY_LATER_WARNING);
  }

  /** The amounts, once both the slab list and the balance are known. */
  calNetPayable(): void {
    if (this.loads.slab !== 'ready' || this.eWalletBalence === undefined) return;
    const form = this.submitPayment;
    this.shippingCharge = 0;
    this.eWalletUtlize = 0;
    form.paymentType = '';
    this.isEwalletUsed = false;
    const slab = this.shippChargeInfo;
    if (slab && slab.invAmountFrom <= this.grandTotal && this.grandTotal <= slab.invAmountTo) {
      this.shippingCharge = form.rdShipMode === 'Courier' ? cleanNumber(slab.shippingCharge) : 0;
    }
    const payable = sumAmounts([this.grandTotal, this.shippingCharge]);
    if (!this.isPreferred && form.useEWallet) {
      if (this.PanVerificationStatus === 'V' && this.BankVerificationStatus === 'V') {
        this.eWalletUtlize = payable <= this.eWalletBalence ? payable : this.eWalletBalence;
        // A balance of nothing pays nothing: the order must not claim the e-wallet was used.
        this.isEwalletUsed = this.eWalletUtlize > 0;
      } else {
        this.context.services.factory.alert('Alert!', KYC_NEEDED);
        form.useEWallet = false;
      }
    }
    this.netAmountPayable = roundRupees(sumAmounts([payable, -this.eWalletUtlize]));
    // Also a balance a few paise short: what is left rounds to nothing, and the e-wallet pays the order.
    if (this.netAmountPayable === 0) form.paymentType = 'OF';
  }

  /** "Try Again": loads once more what could not be loaded. */
  retryLoads(): void {
    if (!this.canRetry) return;
    const { member, kyc, balance, slab, address, branches } = this.loads;
    if (member === 'failed') this.readStored();
    if (kyc === 'failed') this.loadKyc();
    if (balance === 'failed') this.loadBalance();
    if (slab === 'failed') this.loadSlab();
    if (address === 'failed') this.loadAddress();
    if (branches === 'failed') this.loadBranches();
  }

  /** "Proceed to Pay". */
  subbmitToPayment(): void {
    if (!this.canProceed) return;
    this.submitted = true;
    const { factory, userData } = this.context.services;
    if (this.orderDetails.salseType === JOINING_SALE) {
      const { isValid, rtnMessage } = userData.fobValidate(this.orderDetails.joiningType, this.grandTotal);
      if (!isValid) {
        factory.alert('Alert!', rtnMessage);
        return;
      }
    }
    if (!this.formValid) {
      factory.toast(INCOMPLETE_PAYMENT);
      return;
    }
    const order = this.setValue();
    if (!order) return;
    this.sending = true;
    const request = JSON.stringify(order);
    const key = this.orderKeys.get(request) ?? newOrderKey();
    this.orderKeys.set(request, key);
    void this.context.services.api
      .postCreateOnlineOrder(order, key)
      .then((outcome) => this.applyOrderReply(order, request, outcome));
  }

  /** Builds the online order request; undefined while what it needs is not loaded. */
  setValue(): OnlineOrderRequest | undefined {
    const { memberInfo: member, memAddress: address, netAmountPayable: net } = this;
    if (!member || !address || net === undefined) return undefined;
    const details = this.orderDetails;
    const form = this.submitPayment;
    const slab = this.shippChargeInfo;
    const charged = slab !== undefined && this.shippingCharge !== undefined && this.shippingCharge > 0;
    const split = charged ? deliveryChargeSplit(slab) : { courierCharges: 0, courierChargeSC: 0 };
    const order: OnlineOrderRequest = {
      memberId: member.MemberId,
      memberName: member.MemberName,
      customerCode: member.CustomerCode,
      payoutMonth: details.payMonth,
      payoutMonthCode: details.payMonth,
      isEwalletUsed: this.isEwalletUsed === true,
      eWalletAmount: this.eWalletUtlize,
      shippingMode: form.rdShipMode,
      billingBranch: form.rdShipMode === 'Pickup' ? (form.selPkLocation?.branchCode ?? '') : '',
      orderTotal: roundRupees(this.grandTotal),
      netAmountToPay: net,
      courierCharges: split.courierCharges,
      courierChargeSC: split.courierChargeSC,
      salseCategory: details.salseType,
      totalAmount: net,
      totalSV: details.crtGrandSVTotal,
      totalBV: details.crtGrandBVTotal,
      paymentType: form.paymentType,
      ...(form.paymentMethod ? { paymentMethod: form.paymentMethod } : {}),
      crtprds: this.chkPrds,
      billingAdd1: address.Address1,
      billingAdd2: address.Address2,
      billingAdd3: address.Address3,
      billingCity: address.CityCode,
      billingState: address.StateCode,
      billingCountry: address.CountryCode,
      billingZipCode: address.PostalCode,
      billingPhone: address.ResidesceNo,
      billingMobile: address.Mobile,
      billingEmail: address.Email,
      shippingAdd1: address.MailingAddress1,
      shippingAdd2: address.MailingAddress2,
      shippingAdd3: address.MailingAddres3,
      shippingCity: address.MailingCityCode,
      shippingState: address.MailingStateCode,
      shippingCountry: address.MailingCountryCode,
      shippingZipCode: address.MailingPostal,
      shippingPhone: address.MailingMobile,
      shippingMobile: address.MailingMobile,
      shippingEmail: '',
      joiningType: details.joiningValue,
      orderFrom: 'O',
      remarks: details.remarksPromoWOStock,
      promoApplied: details.promoApplied,
    };
    this.checkoutValues = order;
    return order;
  }

  /** The header's close button: back to checkout, nothing sent. */
  dismiss(): void {
    this.context.close();
  }

  /** The signed-in member's record, as the session holds and stores it. */
  get memberInfo(): MemberInfo | undefined {
    return this.context.services.session.member;
  }

  /** The lines checkout stored; the member comes from the session, which has read its stored record. */
  private readStored(): void {
    this.loads.member = 'loading';
    void this.context.services.storage.getObject<unknown>('chkPrds').then(
      action((lines: unknown) => {
        this.chkPrds = Array.isArray(lines)
          ? lines.filter((line): line is CheckoutLineEntry => v.is(CheckoutLineEntrySchema, line))
          : [];
        this.loads.member = this.memberInfo ? 'ready' : 'failed';
      }),
    );
    void loadPlacedOrders()
      .then((placed) => placed.readOrderLines(this.context.services.storage))
      .then(
        action((lines: PlacedLine[]) => {
          this.orderLines = lines;
        }),
      );
  }

  private loadKyc(): void {
    this.loads.kyc = 'loading';
    const memberId = this.context.services.userData._memberInfo?.MemberId ?? '';
    void this.context.services.api.memberKYCVerificationDetails(memberId).then(
      action((outcome: ApiOutcome<KycStatus | undefined>) => {
        const status = outcome.ok ? outcome.reply.result : undefined;
        // A preferred customer has no e-wallet: the status is not needed.
        this.settleLoad('kyc', this.isPreferred ? undefined : loadFailureOf(outcome));
        // The box waits for the status, so nothing ticked needs undoing, and the amounts stand as they are.
        this.PanVerificationStatus = status?.PanVerificationStatus;
        this.BankVerificationStatus = status?.BankVerificationStatus;
      }),
    );
  }

  private loadBalance(): void {
    this.loads.balance = 'loading';
    void this.context.services.api.getEwalletBalence(this.memberId).then(
      action((outcome: ApiOutcome<number | undefined>) => {
        const balance = outcome.ok ? outcome.reply.result : undefined;
        if (!this.settleLoad('balance', unusableReason(outcome, balance)) || balance === undefined) return;
        // A balance below nothing is money owed, not money to spend.
        this.eWalletBalence = Math.max(0, balance);
        this.calNetPayable();
      }),
    );
  }

  private loadBranches(): void {
    this.loads.branches = 'loading';
    void this.context.services.api.getPickupBranch().then(
      action((outcome: ApiOutcome<PickupBranch[]>) => {
        if (this.settleLoad('branches', loadFailureOf(outcome)) && outcome.ok)
          this.pickupBranches = outcome.reply.result;
      }),
    );
  }

  private loadAddress(): void {
    this.loads.address = 'loading';
    void this.context.services.api.getAddress(this.memberId).then(
      action((outcome: ApiOutcome<MemberAddress | undefined>) => {
        const address = outcome.ok ? outcome.reply.result : undefined;
        this.memAddress = this.settleLoad('address', unusableReason(outcome, address)) ? address : undefined;
      }),
    );
  }

  /** An empty slab list is a sale type without a delivery charge. */
  private loadSlab(): void {
    this.loads.slab = 'loading';
    void this.context.services.api.getShippingCharge(this.orderDetails.salseType).then(
      action((outcome: ApiOutcome<ShippingSlab[]>) => {
        if (!this.settleLoad('slab', loadFailureOf(outcome)) || !outcome.ok) return;
        this.shippChargeInfo = outcome.reply.result[0];
        this.calNetPayable();
      }),
    );
  }

  /** Marks a load in, or failed for the reason given; true when it is in. */
  private settleLoad(load: Needed, failure: string | undefined): boolean {
    this.loads[load] = failure === undefined ? 'ready' : 'failed';
    if (failure === undefined) delete this.loadFailures[load];
    else this.loadFailures[load] = failure;
    return failure === undefined;
  }

  get canOpenPaymentPage(): boolean {
    return this.gatewayState === 'blocked';
  }

  /**
   * What became of the order is decided by what was sent, not by the form as it stands now. An
   * order the back end accepted is completed even when the member has left this page meanwhile
   * (the back button during the request), and its number reaches them on whatever page is in
   * front; so does a lost reply, which may hide a placed order. Only this page's own steps (a
   * refusal, the gateway, the success page) are dropped.
   */
  private applyOrderReply(
    order: OnlineOrderRequest,
    request: string,
    outcome: ApiOutcome<OrderReply | undefined>,
  ): void {
    this.sending = false;
    const lost = replyLost(outcome);
    // Placed or refused, the order's fate is known and its key has served.
    if (!lost) this.orderKeys.delete(request);
    const { factory } = this.context.services;
    if (lost) {
      factory.alert('Alert!', ORDER_REPLY_LOST);
      return;
    }
    const paysOnGateway = order.paymentType === 'OL' && order.netAmountToPay > 0;
    if (!this.context.isCurrent()) {
      const accepted = outcome.ok && outcome.reply.status === true;
      if (accepted && paysOnGateway) factory.alert('Alert!', ORDER_LEFT_UNPAID);
      else if (accepted) this.completeLeftOrder(outcome.reply.result);
      return;
    }
    const reply = factory.acceptedReply(outcome, ORDER_REFUSED);
    if (!reply) return;
    if (paysOnGateway) {
      const start = reply.result === undefined ? undefined : readGatewayStart(reply.result);
      if (!start) {
        factory.alert('Alert!', GATEWAY_DETAILS_MISSING);
        return;
      }
      this.gatewayStart = start;
      this.gatewayOrderNo = reply.result === undefined ? '' : gatewayOrderNo(reply.result);
      this.openPaymentPage();
      return;
    }
    const onlineOrderNo = typeof reply.result === 'string' ? reply.result : '';
    this.completeOrder(onlineOrderNo);
    void this.context.nav.setRoot('page-order-success', { onlineOrderNo });
  }

  private completeLeftOrder(result: OrderReply | undefined): void {
    const onlineOrderNo = typeof result === 'string' ? result : '';
    this.completeOrder(onlineOrderNo);
    this.context.services.factory.alert('Success!', orderPlacedNotice(onlineOrderNo));
  }

  /** Shows the gateway's pages for the order just created; again after a blocked window. */
  openPaymentPage(): void {
    const start = this.gatewayStart;
    if (!start || this.gatewayState === 'open') return;
    this.gatewayState = 'open';
    const flow = new PaymentGatewayFlow(this.context.services.ports.inAppBrowser, start, DOMAIN_ENDPOINT, {
      ended: (end) => this.gatewayEnded(end),
      closed: () => this.gatewayClosed(),
    });
    void flow.open(this.submitPayment.paymentMethod).then((opened) => this.gatewayOpened(opened));
  }

  private gatewayOpened(opened: boolean): void {
    if (opened || this.gatewayState !== 'open') return;
    this.gatewayState = 'blocked';
    if (this.context.isCurrent()) this.context.services.factory.alert('Alert!', GATEWAY_BLOCKED);
  }

  /** Closed before the end: the order stays unpaid and a new press sends a new order. */
  private gatewayClosed(): void {
    this.gatewayState = 'none';
    this.gatewayStart = undefined;
  }

  private gatewayEnded(end: GatewayEnd): void {
    this.gatewayState = 'none';
    this.gatewayStart = undefined;
    // Paid is paid: the cart goes and the member is told even when they have left this page meanwhile.
    if (end === 'paid') {
      this.completeOrder(this.gatewayOrderNo);
      this.context.services.factory.alert(ORDER_PAID_TITLE, orderPaidText(this.gatewayOrderNo));
    }
    if (!this.context.isCurrent()) return;
    if (end === 'cart') {
      void this.context.nav.setRoot('page-cart');
      return;
    }
    void this.context.nav.setRoot('page-products', { productCategory: 'COSMETICS' });
    this.context.services.factory.enableMenu(true);
  }

  /**
   * A joining order makes the member one of the plan's type; the cart is emptied; the order's
   * lines are remembered under its number, for "Order Again".
   */
  private completeOrder(orderNo: string): void {
    const { session, storage } = this.context.services;
    const { salseType, joiningValue } = this.orderDetails;
    if (salseType === JOINING_SALE && this.memberInfo && joiningValue !== '') {
      session.setMember({ ...this.memberInfo, MemberType: joiningValue });
    }
    session.clearCart();
    const order = { orderNo, lines: this.orderLines };
    if (orderNo !== '')
      void loadPlacedOrders().then((placed) => new placed.PlacedOrders(storage, this.memberId).remember(order));
  }
}
