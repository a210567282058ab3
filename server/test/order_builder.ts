// Builds order requests the way the app's checkout and payment pages do, from checkout lines.
import type {
  CheckoutProduct,
  CheckoutReply,
  MemberAddress,
  MemberInfo,
  OnlineOrderRequest,
  ShippingSlab,
} from '../../src/core/records';
import { lineAmount, roundRupees, sumAmounts } from '../../src/core/money';

/** What the offer chooser does when the member taps one offer product. */
export function takeFreeUnit(reply: CheckoutReply, itemId: string): void {
  // Changes the reply in place, so buildOrder sees the free unit when it is later given the same
  // `chkPrds`.
  const offer = reply.lstDDPrds.find((product) => product.itemId === itemId);
  if (!offer) throw new Error(`${itemId} is not on offer`);
  const line = reply.chkPrds.find((candidate) => candidate.itemId === itemId);
  // Each tap adds one unit together with one offer's discount: with a discAmt of 50, two taps take
  // a line from 1 unit to 3 and add 100 to its discount. A product not yet in the cart is pushed
  // as a copy, so later taps do not alter the offer.
  if (line) {
    line.crtQty += 1;
    line.discAmt += offer.discAmt;
    line.discSV += offer.discSV;
    line.discBV += offer.discBV;
  } else reply.chkPrds.push({ ...offer });
}

export interface PaymentChoices {
  member: MemberInfo;
  address: MemberAddress;
  payMonth: string;
  slab: ShippingSlab | undefined;
  saleType: string;
  joiningValue?: number | '';
  pcDiscPercent?: number;
  shippingMode?: 'Courier' | 'Pickup';
  billingBranch?: string;
  walletBalance?: number;
  paymentType?: 'OL' | 'OF';
  paymentMethod?: string;
  remarks?: string;
  promoApplied?: string;
}

/**
 * `grandTotal` is kept unrounded here, while the body's orderTotal is rounded.
 */
export interface BuiltOrder {
  body: OnlineOrderRequest;
  grandTotal: number;
  shippingCharge: number;
  walletUsed: number;
}

export function buildOrder(lines: CheckoutProduct[], choices: PaymentChoices): BuiltOrder {
  // Type 6 is priced from the MRP less a percentage and earns no SV or BV; other types pay the DP
  // less the line discounts.
  const preferred = choices.member.MemberType === 6;
  // As the cart and checkout pages total their lines: each line to the paisa, then the sum.
  const gross = (unit: (line: CheckoutProduct) => number | undefined) =>
    sumAmounts(lines.map((line) => lineAmount(unit(line), line.crtQty)));
  // Sums a figure that already covers the whole line, so it is not multiplied by the quantity as
  // `gross` does.
  const total = (pick: (line: CheckoutProduct) => number) => sumAmounts(lines.map(pick));
  let grandTotal: number;
  if (preferred) {
    const retail = gross((line) => line.itemMRP);
    // With an MRP total of 1000 and 20 percent, this gives 800.
    grandTotal = retail - (retail * (choices.pcDiscPercent ?? 0)) / 100;
  } else grandTotal = gross((line) => line.itemDP) - total((line) => line.discAmt);
  const totalSV = preferred ? 0 : gross((line) => line.itemSV) - total((line) => line.discSV);
  const totalBV = preferred ? 0 : gross((line) => line.itemBV) - total((line) => line.discBV);

  const mode = choices.shippingMode ?? 'Courier';
  const slab = choices.slab;
  // Both ends of the slab count as inside. Without a slab, or outside it, nothing is charged for
  // shipping.
  const inSlab = !!slab && slab.invAmountFrom <= grandTotal && grandTotal <= slab.invAmountTo;
  const shippingCharge = inSlab && mode === 'Courier' ? slab.shippingCharge : 0;
  const payable = grandTotal + shippingCharge;
  // An undefined balance means the wallet is not used. Otherwise it pays at most what is due: of
  // 850, a balance of 1000 covers 850 and one of 300 leaves 550.
  const walletUsed = choices.walletBalance === undefined ? 0 : Math.min(payable, choices.walletBalance);
  const net = roundRupees(payable - walletUsed);
  // An order the wallet covers in full goes as 'OF' even if 'OL' was chosen. The second test stops
  // a small remainder that merely rounds to 0 from counting as covered.
  const paymentType = net === 0 && walletUsed === payable ? 'OF' : (choices.paymentType ?? 'OF');
  // The tax is taken out of the slab's charge, not added to it: 50 at 18 percent splits into 9 tax
  // and 41 courier.
  const serviceTax = slab ? roundRupees((slab.shippingCharge * slab.serviceTxPer) / 100) : 0;
  const courier = slab ? roundRupees(slab.shippingCharge - serviceTax) : 0;
  const a = choices.address;
  // The courier and tax parts are sent as 0 whenever no shipping is charged, so a pickup order
  // carries neither.
  const body: OnlineOrderRequest = {
    memberId: choices.member.MemberId,
    memberName: choices.member.MemberName,
    customerCode: choices.member.CustomerCode,
    payoutMonth: choices.payMonth,
    payoutMonthCode: choices.payMonth,
    isEwalletUsed: walletUsed > 0,
    eWalletAmount: walletUsed,
    shippingMode: mode,
    billingBranch: mode === 'Pickup' ? (choices.billingBranch ?? '') : '',
    orderTotal: roundRupees(grandTotal),
    netAmountToPay: net,
    courierCharges: shippingCharge > 0 ? courier : 0,
    courierChargeSC: shippingCharge > 0 ? serviceTax : 0,
    salseCategory: choices.saleType,
    totalAmount: net,
    totalSV,
    totalBV,
    paymentType,
    ...(choices.paymentMethod ? { paymentMethod: choices.paymentMethod } : {}),
    crtprds: lines.map((line) => ({
      prd_id: line.itemId,
      qty: line.crtQty,
      freeQty: line.freeQty,
      dics_amt: line.discAmt,
      dics_sv: line.discSV,
      dics_bv: line.discBV,
      offerCodeQty: line.offerCodeQty,
    })),
    billingAdd1: a.Address1,
    billingAdd2: a.Address2,
    billingAdd3: a.Address3,
    billingCity: a.CityCode,
    billingState: a.StateCode,
    billingCountry: a.CountryCode,
    billingZipCode: a.PostalCode,
    billingPhone: a.ResidesceNo,
    billingMobile: a.Mobile,
    billingEmail: a.Email,
    shippingAdd1: a.MailingAddress1,
    shippingAdd2: a.MailingAddress2,
    shippingAdd3: a.MailingAddres3,
    shippingCity: a.MailingCityCode,
    shippingState: a.MailingStateCode,
    shippingCountry: a.MailingCountryCode,
    shippingZipCode: a.MailingPostal,
    shippingPhone: a.MailingMobile,
    shippingMobile: a.MailingMobile,
    shippingEmail: '',
    joiningType: choices.joiningValue ?? '',
    orderFrom: 'O',
    remarks: choices.remarks ?? '',
    promoApplied: choices.promoApplied ?? 'N',
  };
  return { body, grandTotal, shippingCharge, walletUsed };
}
