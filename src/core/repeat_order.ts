import { makeAutoObservable } from 'mobx';
import type { ApiOutcome } from './api_service';
import { CANNOT_ADD_PRODUCT, CART_FULL, MAXIMUM_QUANTITY } from './factory_service';
import { cleanNumber } from './money';
import type { PageContext } from './navigation';
import { NOTHING_SENT } from './page_load';
import type { PlacedLine, PlacedOrder } from './placed_orders';
import type { Product } from './records';
import type { CartRefusal } from './session_store';

/** The paging headers the listing sends; the reply holds the whole catalogue whatever they say. */
const LISTING_PAGE = 2;
const LISTING_PAGE_SIZE = 10;

/** Long enough to read a few product names: the house's two seconds are for one short phrase. */
export const REPEAT_TOAST_MS = 4000;

export function notLoadedText(orderNo: string, reason: string): string {
  return `The products of order ${orderNo} could not be loaded, so nothing was added and your cart is as it was. ${reason}`;
}

/** What today's catalogue makes of a line: it can go in the cart, it is no longer sold, or it is out of stock. */
export type Availability = 'in-stock' | 'gone' | 'out-of-stock';

/**
 * By the listing's rules: only a saleable product with a distributor price is listed, and only one
 * in stock can be added. A product the listing leaves out is no longer in the catalogue.
 */
export function availabilityOf(product: Product | undefined): Availability {
  if (!product || product.itemProductType !== 'SALEABLE' || !(cleanNumber(product.itemDP) > 0)) return 'gone';
  return product.itemIsStockAvailable === 'Y' ? 'in-stock' : 'out-of-stock';
}

/** Why a line of the order is not in the cart as it was ordered. */
type LeftOut = Exclude<Availability, 'in-stock'> | CartRefusal;

/** "A", "A and B", "A, B and C". */
function names(list: readonly string[]): string {
  return list.length < 2 ? list.join('') : `${list.slice(0, -1).join(', ')} and ${list[list.length - 1]}`;
}

const isOrAre = (list: readonly string[]) => (list.length === 1 ? 'is' : 'are');

/** One sentence per reason, each naming its products. */
export function leftOutText(leftOut: ReadonlyMap<LeftOut, string[]>): string {
  const sentences: string[] = [];
  const say = (reason: LeftOut, sentence: (list: string[]) => string) => {
    const list = leftOut.get(reason);
    if (list) sentences.push(sentence(list));
  };
  say('gone', (list) => `${names(list)} ${isOrAre(list)} no longer sold.`);
  say('out-of-stock', (list) => `${names(list)} ${isOrAre(list)} out of stock.`);
  say('line-full', (list) => `${MAXIMUM_QUANTITY}: not every unit of ${names(list)} was added.`);
  say('cart-full', (list) => `${CART_FULL} Not added: ${names(list)}.`);
  say('product-unkept', (list) => `${CANNOT_ADD_PRODUCT} Not added: ${names(list)}.`);
  return sentences.join(' ');
}

/** Why a reply gives no product list to go by; undefined when it gives one, perhaps empty. */
function failureOf(outcome: ApiOutcome<Product[]>): string | undefined {
  if (!outcome.ok) return outcome.failure.message;
  if (!outcome.reply.status) return outcome.reply.message || NOTHING_SENT;
  return outcome.reply.resultMissing ? NOTHING_SENT : undefined;
}

/**
 * "Order Again": the lines of a placed order go in the cart at today's prices and stock. The
 * listing's own reply says what is sold and in stock today (the cart's products reply need not
 * carry either); the cart prices the lines afresh when it opens. A product no longer sold or out
 * of stock is named and left out, a line already in the cart grows, and the cart's limits hold.
 */
export class OrderRepeat {
  /** The number of the order whose products are being asked for. */
  repeating: string | undefined = undefined;

  constructor(private readonly context: PageContext) {
    makeAutoObservable<OrderRepeat, 'context'>(this, { context: false }, { autoBind: true });
  }

  /** True when at least one line went in the cart; the page then shows the cart. */
  async orderAgain(order: PlacedOrder): Promise<boolean> {
    if (this.repeating !== undefined) return false;
    this.repeating = order.orderNo;
    const outcome = await this.context.services.api.getProducts(LISTING_PAGE, LISTING_PAGE_SIZE);
    return this.applyProducts(order, outcome);
  }

  /** A page no longer shown leaves the cart alone: the member did not wait for the order to go in. */
  private applyProducts(order: PlacedOrder, outcome: ApiOutcome<Product[]>): boolean {
    this.repeating = undefined;
    if (!this.context.isCurrent()) return false;
    const { factory } = this.context.services;
    const failure = failureOf(outcome);
    if (failure !== undefined) {
      // A 401 has signed the member out; the home page says enough.
      if (outcome.ok || outcome.failure.status !== 401) factory.alert('Alert!', notLoadedText(order.orderNo, failure));
      return false;
    }
    const today = new Map(outcome.ok ? outcome.reply.result.map((product) => [String(product.itemId), product]) : []);
    const leftOut = new Map<LeftOut, string[]>();
    let linesIn = 0;
    for (const line of order.lines) {
      const product = today.get(line.prd_id);
      const { wentIn, reason } = this.addLine(line, availabilityOf(product));
      if (wentIn) linesIn += 1;
      if (reason) leftOut.set(reason, [...(leftOut.get(reason) ?? []), nameOf(line, product)]);
    }
    if (leftOut.size > 0) this.context.services.ports.dialogs.toast(leftOutText(leftOut), REPEAT_TOAST_MS, 'top');
    return linesIn > 0;
  }

  /** Adds what the cart takes of the line; `reason` says why some or all of it stayed out. */
  private addLine(line: PlacedLine, availability: Availability): { wentIn: boolean; reason?: LeftOut } {
    if (availability !== 'in-stock') return { wentIn: false, reason: availability };
    const { session } = this.context.services;
    const before = session.quantityOf(line.prd_id);
    const change = session.add(line.prd_id, line.qty);
    return { wentIn: change.quantity > before, reason: change.refused };
  }
}

/** Today's name, else the name when ordered, else the product's code. */
function nameOf(line: PlacedLine, product: Product | undefined): string {
  return product?.itemSalesName || line.name || line.prd_id;
}
