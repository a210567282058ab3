// What the gateway sandbox does with a merchant request: shows the order, pays it or cancels it.
import { sameAmount } from '../../../src/core/money';
import { durably, type Db } from '../db/database';
import type { Gateway, MerchantRequest } from './gateway';
import type { Members } from './members';
import type { OrderRow, Orders } from './orders';

export interface PaymentDesk {
  db: Db;
  gateway: Gateway;
  orders: Orders;
  members: Members;
}

export interface GatewayEntry {
  order: OrderRow;
  memberName: string;
}

/** The order a merchant request pays, while it waits for payment and for the amount the request asks. */
function payableOrder(desk: PaymentDesk, request: MerchantRequest): OrderRow | undefined {
  const order = desk.orders.byNo(request.orderNo);
  if (!order || order.status !== 'AWAITING_PAYMENT') return undefined;
  return sameAmount(order.net_amount, request.amount) ? order : undefined;
}

/** The order a merchant request pays, while it still waits for payment of that amount. */
export function gatewayEntry(desk: PaymentDesk, request: MerchantRequest): GatewayEntry | undefined {
  const order = payableOrder(desk, request);
  if (!order) return undefined;
  const member = desk.members.byId(order.member_id);
  return { order, memberName: member ? `${member.first_name} ${member.last_name ?? ''}` : '' };
}

/** How a press of Pay ended: paid, the request used before, or an order that can no longer be paid. */
export type GatewayPayment = 'paid' | 'used' | 'unpayable';

export function payByGateway(desk: PaymentDesk, request: MerchantRequest, now: number): GatewayPayment {
  const when = new Date(now).toISOString();
  // One synchronous transaction: no other submission of the request can come between the check and the mark.
  return durably(desk.db, (): GatewayPayment => {
    if (!desk.gateway.isUnused(request)) return 'used';
    const paid = payableOrder(desk, request) !== undefined && desk.orders.pay(request.orderNo, when);
    desk.gateway.use(request, paid ? 'paid' : 'refused');
    return paid ? 'paid' : 'unpayable';
  });
}

/** The member cancelled at the gateway: the order's e-wallet share goes back to the balance. False when the request was used before. */
export function cancelByGateway(desk: PaymentDesk, request: MerchantRequest, now: number): boolean {
  return durably(desk.db, () => {
    if (!desk.gateway.use(request, 'cancelled')) return false;
    desk.orders.releaseShare(request.orderNo, new Date(now).toISOString());
    return true;
  });
}

/** Orders not paid within the time allowed expire, giving back their held e-wallet shares; their numbers. */
export function expireUnpaidOrders(desk: Pick<PaymentDesk, 'orders'>, now: number, unpaidOrderMinutes: number) {
  return desk.orders.expireUnpaid(
    new Date(now - unpaidOrderMinutes * 60_000).toISOString(),
    new Date(now).toISOString(),
  );
}
