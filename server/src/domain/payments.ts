// What the gateway sandbox does with a merchant request: shows the order, pays it or cancels it.
import type { Db } from '../db/database';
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

/** The order a merchant request pays, while it still waits for payment. */
export function gatewayEntry(desk: PaymentDesk, request: MerchantRequest): GatewayEntry | undefined {
  const order = desk.orders.byNo(request.orderNo);
  if (!order || order.status !== 'AWAITING_PAYMENT') return undefined;
  const member = desk.members.byId(order.member_id);
  return { order, memberName: member ? `${member.first_name} ${member.last_name ?? ''}` : '' };
}

/** How a press of Pay ended: paid, the request used before, or an order that can no longer be paid. */
export type GatewayPayment = 'paid' | 'used' | 'unpayable';

export function payByGateway(desk: PaymentDesk, request: MerchantRequest, now: number): GatewayPayment {
  const when = new Date(now).toISOString();
  // One synchronous transaction: no other submission of the request can come between the check and the mark.
  return desk.db.transaction((): GatewayPayment => {
    if (!desk.gateway.isUnused(request)) return 'used';
    const paid = desk.orders.pay(request.orderNo, when);
    desk.gateway.use(request, paid ? 'paid' : 'refused');
    return paid ? 'paid' : 'unpayable';
  })();
}

/** False when the request was used before. */
export function cancelByGateway(desk: Pick<PaymentDesk, 'gateway'>, request: MerchantRequest): boolean {
  return desk.gateway.use(request, 'cancelled');
}
