// The orders this phone placed, by member, and "Order Again". The pages import this module when
// they first need it: a page's static imports are preloaded from the first screen's map.
import { makeAutoObservable } from 'mobx';
import * as v from 'valibot';
import type { ApiOutcome } from './api_service';
import type { PageContext } from './navigation';
import { loadFailureOf } from './page_load';
import { CART_LINES_MOST, CartEntrySchema, LINE_QUANTITY_MOST, type CartEntry, type Product } from './records';
import type { CartRefusal } from './session_store';
import { keptKey, type StorageService } from './storage_service';

/** The orders a member's phone remembers, newest first. */
export const PLACED_ORDERS_MOST = 12;
const ORDER_NO_LONGEST = 40;
const NAME_LONGEST = 200;

/**
 * The lines of the order being placed, as checkout priced them: written with the checkout line
 * list, and remembered under the order's number once the back end has placed it.
 */
export const ORDER_LINES_KEY = 'orderLines';

/** One line of a placed order: the product, how many, and its name then, to name it once it is gone. */
export interface PlacedLine extends CartEntry {
  name?: string;
}

export interface PlacedOrder {
  orderNo: string;
  lines: PlacedLine[];
}

/** A line a cart can hold, with its name if it has one; the checks are the stored cart's own. */
function readLine(stored: unknown): PlacedLine | undefined {
  if (!v.is(CartEntrySchema, stored)) return undefined;
  const { prd_id, qty, name } = stored as PlacedLine;
  return typeof name === 'string' ? { prd_id, qty, name: name.slice(0, NAME_LONGEST) } : { prd_id, qty };
}

/** The readable lines of a stored list, no more than a cart holds; anything else gives none. */
export function readPlacedLines(stored: unknown): PlacedLine[] {
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((line) => readLine(line) ?? []).slice(0, CART_LINES_MOST);
}

/** The lines checkout stored for the order being placed. */
export async function readOrderLines(storage: StorageService): Promise<PlacedLine[]> {
  return readPlacedLines(await storage.getObject<unknown>(ORDER_LINES_KEY).catch(() => undefined));
}

export function storeOrderLines(storage: StorageService, lines: readonly PlacedLine[]): Promise<void> {
  return storage.setObject(ORDER_LINES_KEY, lines);
}

/** A stored order that can still be repeated: a number and at least one readable line. */
function readOrder(stored: unknown): PlacedOrder | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { orderNo, lines } = stored as Record<string, unknown>;
  if (typeof orderNo !== 'string' || orderNo === '' || orderNo.length > ORDER_NO_LONGEST) return undefined;
  const readable = readPlacedLines(lines);
  return readable.length === 0 ? undefined : { orderNo, lines: readable };
}

/**
 * The lines of the orders this phone placed for one member, by order number. They are kept
 * across sign-outs (`keptKey`), so the member finds them again after signing back in, and never
 * shown to another member.
 */
export class PlacedOrders {
  private readonly key: string;

  constructor(
    private readonly storage: StorageService,
    memberId: string,
  ) {
    this.key = keptKey('placedOrders', memberId);
  }

  /** Newest first; a damaged record, or one of a number already read, is passed over. */
  async list(): Promise<PlacedOrder[]> {
    const stored = await this.storage.getObject<unknown>(this.key).catch(() => undefined);
    if (!Array.isArray(stored)) return [];
    const orders: PlacedOrder[] = [];
    for (const record of stored) {
      const order = readOrder(record);
      if (order && !orders.some((known) => known.orderNo === order.orderNo)) orders.push(order);
      if (orders.length === PLACED_ORDERS_MOST) break;
    }
    return orders;
  }

  /**
   * The order goes first. An order already remembered under its number (the same order answered
   * again for a request sent again) is remembered once, with the lines given now.
   */
  async remember(order: PlacedOrder): Promise<void> {
    const remembered = readOrder(order);
    if (!remembered) return;
    const others = (await this.list()).filter((known) => known.orderNo !== remembered.orderNo);
    await this.storage.setObject(this.key, [remembered, ...others].slice(0, PLACED_ORDERS_MOST));
  }
}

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
  if (!product || product.itemProductType !== 'SALEABLE' || !((product.itemDP ?? 0) > 0)) return 'gone';
  return product.itemIsStockAvailable === 'Y' ? 'in-stock' : 'out-of-stock';
}

/** Why a line of the order is not in the cart as it was ordered. */
type LeftOut = Exclude<Availability, 'in-stock'> | CartRefusal;

/** "A", "A and B", "A, B and C". */
function names(list: readonly string[]): string {
  return list.length < 2 ? list.join('') : `${list.slice(0, -1).join(', ')} and ${list[list.length - 1]}`;
}

const isOrAre = (list: readonly string[]) => (list.length === 1 ? 'is' : 'are');
const wasOrWere = (list: readonly string[]) => (list.length === 1 ? 'was' : 'were');

/** One sentence per reason, each naming its products. */
export function leftOutText(leftOut: ReadonlyMap<LeftOut, string[]>): string {
  const sentences: string[] = [];
  const say = (reason: LeftOut, sentence: (list: string[]) => string) => {
    const list = leftOut.get(reason);
    if (list) sentences.push(sentence(list));
  };
  say('gone', (list) => `${names(list)} ${isOrAre(list)} no longer sold.`);
  say('out-of-stock', (list) => `${names(list)} ${isOrAre(list)} out of stock.`);
  say('line-full', (list) => `A line holds at most ${LINE_QUANTITY_MOST}: not every unit of ${names(list)} was added.`);
  say(
    'cart-full',
    (list) => `The cart holds at most ${CART_LINES_MOST} products: ${names(list)} ${wasOrWere(list)} not added.`,
  );
  say('product-unkept', (list) => `${names(list)} cannot be added to the cart.`);
  return sentences.join(' ');
}

/** Why a reply gives no product list to go by (a refusal in the back end's words too); undefined when it gives one. */
function failureOf(outcome: ApiOutcome<Product[]>): string | undefined {
  return loadFailureOf(outcome) ?? (outcome.ok && !outcome.reply.status ? outcome.reply.message : undefined);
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
    const { quantity, refused } = session.add(line.prd_id, line.qty);
    // Units beyond the most a line holds stay out.
    return { wentIn: quantity > before, reason: quantity < before + line.qty ? (refused ?? 'line-full') : undefined };
  }
}

/** Today's name, else the name when ordered, else the product's code. */
function nameOf(line: PlacedLine, product: Product | undefined): string {
  return product?.itemSalesName || line.name || line.prd_id;
}
