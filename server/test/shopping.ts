// A member's road from cart to order request, through the sandbox's own replies.
import type {
  CartEntry,
  CheckoutReply,
  MemberAddress,
  MemberInfo,
  OpenSVMonth,
  PCSettings,
  ShippingSlab,
} from '../../src/core/records';
import type { TestSandbox } from './harness';
import type { PaymentChoices } from './order_builder';

/**
 * The token and member must come from the same sign-in, since requests send the token along with
 * the member's id.
 */
export interface Shopper {
  token: string;
  member: MemberInfo;
}

/**
 * For a preferred customer the saleType argument is ignored in favour of the fixed sale type
 * below. The result does not include the type used, so the caller has to pass the matching one to
 * paymentChoices.
 */
export async function checkout(
  t: TestSandbox,
  shopper: Shopper,
  cart: CartEntry[],
  saleType = 'REPEAT',
  plan = '',
): Promise<{ reply: CheckoutReply; payMonth: string; pcDiscPercent: number }> {
  const preferred = shopper.member.MemberType === 6;
  const months = await t.call<OpenSVMonth[]>('GET', '/mcPayoutDetails/GetOpenSVMonth');
  const payMonth = months.body.result[0].payoutCode;
  // Only preferred customers have a discount to load; for others it is 0 and no request is sent.
  const pcDiscPercent = preferred
    ? (
        await t.call<PCSettings[]>('GET', `/mcSettings/GetPCSettings/${shopper.member.MemberId}`, {
          token: shopper.token,
        })
      ).body.result[0].discPercent
    : 0;
  const reply = await t.call<CheckoutReply>('POST', '/mcProducts/GetCheckoutPrdsNew', {
    token: shopper.token,
    body: {
      cartPrds: cart,
      payMonth,
      salseType: preferred ? 'RE PURCHASE PC' : saleType,
      customerType: preferred ? 'PC' : 'Member',
      joiningType: plan,
      memberId: shopper.member.MemberId,
    },
  });
  // A refusal is reported in the body, so throwing here shows its message before a caller reads a
  // result that is not there.
  if (!reply.body.status) throw new Error(`checkout refused: ${reply.body.message}`);
  return { reply: reply.body.result, payMonth, pcDiscPercent };
}

/** What the payment options page loads before it builds the order. */
export async function paymentChoices(
  t: TestSandbox,
  shopper: Shopper,
  saleType: string,
  payMonth: string,
): Promise<Pick<PaymentChoices, 'member' | 'address' | 'payMonth' | 'slab' | 'saleType'>> {
  const id = shopper.member.MemberId;
  const address = await t.call<MemberAddress>('GET', `/mcMemberMaster/GetAddress/${id}`, { token: shopper.token });
  // Sale types can contain spaces: "RE PURCHASE PC" travels as RE%20PURCHASE%20PC.
  const slab = await t.call<ShippingSlab[]>('GET', `/mcSettings/GetShippingCharge/${encodeURIComponent(saleType)}`);
  // The slab is undefined when the reply has no result or an empty list.
  return { member: shopper.member, address: address.body.result, payMonth, slab: slab.body.result?.[0], saleType };
}
