import * as v from 'valibot';
import { CART_LINES_MOST, CartEntrySchema } from './records';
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
export const PlacedLineSchema = v.object({
  ...CartEntrySchema.entries,
  name: v.optional(
    v.pipe(
      v.string(),
      v.transform((name) => name.slice(0, NAME_LONGEST)),
    ),
  ),
});
export type PlacedLine = v.InferOutput<typeof PlacedLineSchema>;

export interface PlacedOrder {
  orderNo: string;
  lines: PlacedLine[];
}

const OrderNoSchema = v.pipe(v.string(), v.minLength(1), v.maxLength(ORDER_NO_LONGEST));

/** The readable lines of a stored list, no more than a cart holds; anything else gives none. */
export function readPlacedLines(stored: unknown): PlacedLine[] {
  if (!Array.isArray(stored)) return [];
  return stored
    .flatMap((line) => {
      const read = v.safeParse(PlacedLineSchema, line);
      return read.success ? [read.output] : [];
    })
    .slice(0, CART_LINES_MOST);
}

/** A stored order that can still be repeated: a number and at least one readable line. */
function readOrder(stored: unknown): PlacedOrder | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { orderNo, lines } = stored as Record<string, unknown>;
  if (!v.is(OrderNoSchema, orderNo)) return undefined;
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
