// Prices, promotions and order lines, computed from the catalogue only. The same rules price a
// checkout and check the lines an order comes back with.
import type {
  CheckoutLineEntry,
  CheckoutProduct,
  CheckoutReply,
  PromoAllowance,
  ShippingSlab,
} from '../../../src/core/records';
import type { CatalogueItem } from './catalogue_item';
import { lineAmount, roundRupees, sameAmount, sumAmounts } from '../../../src/core/money';

/** Members of every type but 6 buy at DP with promotions; preferred customers at MRP less their discount. */
export type BuyerKind = 'member' | 'preferred';

/** A fixed amount (and points) off each unit of one product, from a minimum quantity. */
export interface LineDiscountRule {
  kind: 'line-discount';
  itemId: string;
  minQty: number;
  amountPerUnit: number;
  svPerUnit: number;
  bvPerUnit: number;
}

/** Free units to choose from a list, once the paid lines meet the trigger. */
export interface FreeChoiceRule {
  kind: 'free-choice';
  trigger: { itemIds?: string[]; categoryCode?: string; minQty?: number; minValue?: number };
  freeItemIds: string[];
  qty: number;
}

export interface CheckoutPromotion {
  code: string;
  name: string;
  rule: LineDiscountRule | FreeChoiceRule;
}

/** An order line as the sandbox prices it: every product field is filled. */
export type PricedLine = CheckoutProduct & CatalogueItem;

/** The checkout reply as the sandbox builds it. */
export interface PricedCheckout extends CheckoutReply {
  chkPrds: PricedLine[];
  lstDDPrds: PricedLine[];
}

export type ProductLookup = (itemId: string) => CatalogueItem | undefined;

export interface PaidLine {
  product: CatalogueItem;
  qty: number;
}

/** An order line as the server understands it: how many units are paid and how many free. */
export interface ReconciledLine {
  product: CatalogueItem;
  qty: number;
  paidQty: number;
  freeQty: number;
  offerCodeQty: number;
  discAmt: number;
  discSV: number;
  discBV: number;
}

export interface OrderFigures {
  grandTotal: number;
  totalSV: number;
  totalBV: number;
}

export function isForSale(product: CatalogueItem): boolean {
  return product.itemProductType === 'SALEABLE' && product.itemIsStockAvailable === 'Y' && product.itemDP > 0;
}

/** The listing record without its details, as lists carry it. */
export function listRecord(product: CatalogueItem): CatalogueItem {
  const { itemDetails: _details, ...record } = product;
  return record;
}

interface Discount {
  amt: number;
  sv: number;
  bv: number;
  applied: boolean;
}

function lineDiscount(itemId: string, paidQty: number, promotions: readonly CheckoutPromotion[]): Discount {
  const discount: Discount = { amt: 0, sv: 0, bv: 0, applied: false };
  for (const { rule } of promotions) {
    if (rule.kind !== 'line-discount' || rule.itemId !== itemId || paidQty < rule.minQty) continue;
    discount.amt = sumAmounts([discount.amt, lineAmount(rule.amountPerUnit, paidQty)]);
    discount.sv = sumAmounts([discount.sv, lineAmount(rule.svPerUnit, paidQty)]);
    discount.bv = sumAmounts([discount.bv, lineAmount(rule.bvPerUnit, paidQty)]);
    discount.applied = true;
  }
  return discount;
}

function triggered(
  rule: FreeChoiceRule,
  lines: readonly PaidLine[],
  promotions: readonly CheckoutPromotion[],
): boolean {
  const { itemIds, categoryCode, minQty = 0, minValue = 0 } = rule.trigger;
  const matching = lines.filter(({ product }) => {
    if (!itemIds && !categoryCode) return true;
    return (itemIds?.includes(product.itemId) ?? false) || product.itemCategory2Code === categoryCode;
  });
  if (matching.length === 0) return false;
  const qty = matching.reduce((sum, line) => sum + line.qty, 0);
  const value = sumAmounts(
    matching.flatMap((line) => [
      lineAmount(line.product.itemDP, line.qty),
      -lineDiscount(line.product.itemId, line.qty, promotions).amt,
    ]),
  );
  return qty >= minQty && value >= minValue;
}

function freeOffer(product: CatalogueItem): PricedLine {
  return {
    ...listRecord(product),
    crtQty: 1,
    discAmt: product.itemDP,
    discSV: product.itemSV,
    discBV: product.itemBV,
    freeQty: 1,
    offerCodeQty: 0,
  };
}

/** Prices the paid lines of a cart and names the free products the buyer may choose. */
export function priceCheckout(
  lines: readonly PaidLine[],
  buyer: BuyerKind,
  promotions: readonly CheckoutPromotion[],
  lookup: ProductLookup,
): PricedCheckout {
  const active = buyer === 'member' ? promotions : [];
  const chkPrds = lines.map(({ product, qty }): PricedLine => {
    const discount = lineDiscount(product.itemId, qty, active);
    return {
      ...listRecord(product),
      crtQty: qty,
      discAmt: discount.amt,
      discSV: discount.sv,
      discBV: discount.bv,
      freeQty: 0,
      offerCodeQty: discount.applied ? qty : 0,
    };
  });
  const freeItemsPerPromo: PromoAllowance[] = [];
  const offers = new Map<string, PricedLine>();
  const remarks: string[] = [];
  for (const promotion of active) {
    const { rule } = promotion;
    if (rule.kind !== 'free-choice' || !triggered(rule, lines, active)) continue;
    const offered = rule.freeItemIds
      .map(lookup)
      .filter(
        (product): product is CatalogueItem =>
          !!product && product.itemProductType === 'SALEABLE' && product.itemDP > 0,
      );
    const inStock = offered.filter((product) => product.itemIsStockAvailable === 'Y');
    if (inStock.length === 0) {
      const names = offered.map((product) => product.itemSalesName).join(', ');
      remarks.push(`${promotion.name}: the free product ${names} is out of stock.`);
      continue;
    }
    freeItemsPerPromo.push({
      promoCode: promotion.code,
      promoName: promotion.name,
      promoType: offered.map((product) => product.itemId),
      qty: rule.qty,
    });
    for (const product of offered) if (!offers.has(product.itemId)) offers.set(product.itemId, freeOffer(product));
  }
  const promoApplied = freeItemsPerPromo.length > 0 || chkPrds.some((line) => line.offerCodeQty > 0) ? 'Y' : 'N';
  return {
    chkPrds,
    lstDDPrds: [...offers.values()],
    freeItemsPerPromo,
    remarksPromoWOStock: remarks.join(' '),
    promoApplied,
  };
}

type Reconciled = { ok: true; lines: ReconciledLine[] } | { ok: false; message: string };

function candidateFreeCounts(
  entry: CheckoutLineEntry,
  product: CatalogueItem,
  promotions: readonly CheckoutPromotion[],
) {
  const counts: number[] = [];
  for (let free = 0; free <= entry.qty; free += 1) {
    const discount = lineDiscount(product.itemId, entry.qty - free, promotions);
    if (
      sameAmount(discount.amt + free * product.itemDP, entry.dics_amt) &&
      sameAmount(discount.sv + free * product.itemSV, entry.dics_sv) &&
      sameAmount(discount.bv + free * product.itemBV, entry.dics_bv)
    )
      counts.push(free);
  }
  return counts;
}

/**
 * The allowance one tap on a product counts down, as the chooser picks it: of the open ones
 * listing the product, the one with the fewest products to choose from (the first on a tie), so
 * that a wider one keeps its choice. -1 when none lists it.
 */
function allowanceTaking(allowances: readonly PromoAllowance[], left: readonly number[], itemId: string): number {
  let chosen = -1;
  allowances.forEach((allowance, index) => {
    if (left[index] <= 0 || !allowance.promoType.includes(itemId)) return;
    if (chosen < 0 || allowance.promoType.length < allowances[chosen].promoType.length) chosen = index;
  });
  return chosen;
}

/**
 * True when the chooser could have handed on these free units: some order of taps reaches them,
 * each tap on a product still offered and in stock, counting down one allowance as the chooser
 * does. A used-up allowance takes its products off the offer, and the chooser closes when none is
 * left. Fewer units than the allowances give are accepted: the member may go on without the rest.
 */
function freeUnitsAllowed(free: Map<string, number>, checkout: PricedCheckout, lookup: ProductLookup): boolean {
  const wanted = [...free].filter(([, count]) => count > 0);
  if (wanted.some(([itemId]) => lookup(itemId)?.itemIsStockAvailable !== 'Y')) return false;
  const offered = new Set(checkout.lstDDPrds.map((offer) => offer.itemId));
  const allowances = checkout.freeItemsPerPromo;
  const tried = new Set<string>();
  const reachable = (units: readonly number[], left: readonly number[]): boolean => {
    if (units.every((count) => count === 0)) return true;
    if (left.every((qty) => qty <= 0)) return false;
    const state = `${units.join(',')}|${left.join(',')}`;
    if (tried.has(state)) return false;
    tried.add(state);
    return wanted.some(([itemId], product) => {
      if (units[product] === 0 || !offered.has(itemId)) return false;
      const withdrawn = allowances.some((allowance, index) => left[index] <= 0 && allowance.promoType.includes(itemId));
      if (withdrawn) return false;
      const taking = allowanceTaking(allowances, left, itemId);
      return reachable(
        units.map((count, index) => (index === product ? count - 1 : count)),
        left.map((qty, index) => (index === taking ? qty - 1 : qty)),
      );
    });
  };
  return reachable(
    wanted.map(([, count]) => count),
    allowances.map((allowance) => allowance.qty),
  );
}

const MAX_COMBINATIONS = 512;

/**
 * Works out, from the lines an order comes back with, which units are paid and which are free,
 * and refuses lines whose discounts no honest checkout could have produced.
 */
export function reconcileOrderLines(
  entries: readonly CheckoutLineEntry[],
  buyer: BuyerKind,
  promotions: readonly CheckoutPromotion[],
  lookup: ProductLookup,
): Reconciled {
  if (entries.length === 0) return { ok: false, message: 'The order has no products.' };
  const seen = new Set<string>();
  const products: CatalogueItem[] = [];
  for (const entry of entries) {
    const product = lookup(entry.prd_id);
    if (!product || !isForSale(product))
      return { ok: false, message: `Product ${entry.prd_id} is not available for sale.` };
    if (seen.has(product.itemId)) return { ok: false, message: `Product ${entry.prd_id} appears twice in the order.` };
    seen.add(product.itemId);
    products.push(product);
  }
  const active = buyer === 'member' ? promotions : [];
  const candidates = entries.map((entry, index) => candidateFreeCounts(entry, products[index], active));
  const unmatched = candidates.findIndex((list) => list.length === 0);
  if (unmatched >= 0)
    return {
      ok: false,
      message: `The discount on ${products[unmatched].itemSalesName} does not match the running promotions.`,
    };

  const choice = candidates.map(() => 0);
  for (let tried = 0; tried < MAX_COMBINATIONS; tried += 1) {
    const free = new Map(entries.map((entry, index) => [entry.prd_id, candidates[index][choice[index]]]));
    const paid = entries
      .map((entry, index) => ({ product: products[index], qty: entry.qty - (free.get(entry.prd_id) ?? 0) }))
      .filter((line) => line.qty > 0);
    const checkout = priceCheckout(paid, buyer, active, lookup);
    if (freeUnitsAllowed(free, checkout, lookup)) {
      return {
        ok: true,
        lines: entries.map((entry, index) => {
          const freeQty = free.get(entry.prd_id) ?? 0;
          const discount = lineDiscount(entry.prd_id, entry.qty - freeQty, active);
          return {
            product: products[index],
            qty: entry.qty,
            paidQty: entry.qty - freeQty,
            freeQty,
            offerCodeQty: discount.applied ? entry.qty - freeQty : 0,
            discAmt: entry.dics_amt,
            discSV: entry.dics_sv,
            discBV: entry.dics_bv,
          };
        }),
      };
    }
    // Next combination of candidate free counts, like an odometer.
    let position = 0;
    while (position < choice.length && choice[position] === candidates[position].length - 1) {
      choice[position] = 0;
      position += 1;
    }
    if (position === choice.length) break;
    choice[position] += 1;
  }
  return { ok: false, message: 'The free products of the order do not match the running promotions.' };
}

/** Order figures as checkout shows them: DP less discounts for members, MRP less the PC discount otherwise. */
export function orderFigures(
  lines: readonly ReconciledLine[],
  buyer: BuyerKind,
  pcDiscountPercent: number,
): OrderFigures {
  if (buyer === 'preferred') {
    const gross = sumAmounts(lines.map((line) => lineAmount(line.product.itemMRP, line.qty)));
    return { grandTotal: gross - (gross * pcDiscountPercent) / 100, totalSV: 0, totalBV: 0 };
  }
  const net = (unit: (product: CatalogueItem) => number, discount: (line: ReconciledLine) => number) =>
    sumAmounts(lines.flatMap((line) => [lineAmount(unit(line.product), line.qty), -discount(line)]));
  return {
    grandTotal: net(
      (product) => product.itemDP,
      (line) => line.discAmt,
    ),
    totalSV: net(
      (product) => product.itemSV,
      (line) => line.discSV,
    ),
    totalBV: net(
      (product) => product.itemBV,
      (line) => line.discBV,
    ),
  };
}

/** A delivery charge and its parts: the courier's share and the service tax held within it. */
export interface DeliveryCharge {
  shippingCharge: number;
  courierPart: number;
  serviceTax: number;
}

/** The slab's charge when the goods go by courier and the order value lies within the slab; nothing otherwise. */
export function deliveryCharge(slab: ShippingSlab | undefined, grandTotal: number, byCourier: boolean): DeliveryCharge {
  if (!slab || !byCourier || grandTotal < slab.invAmountFrom || grandTotal > slab.invAmountTo)
    return { shippingCharge: 0, courierPart: 0, serviceTax: 0 };
  const serviceTax = roundRupees((slab.shippingCharge * slab.serviceTxPer) / 100);
  return {
    shippingCharge: slab.shippingCharge,
    courierPart: roundRupees(slab.shippingCharge - serviceTax),
    serviceTax,
  };
}
