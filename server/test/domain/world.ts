// The sandbox's domain over a fresh in-memory database with the demo data: the business rules
// are called as plain functions, with no HTTP in between.
import type { CheckoutReply, OnlineOrderRequest } from '../../../src/core/records';
import { joiningPlanNumbered } from '../../../src/core/plan_value';
import { openDatabase } from '../../src/db/database';
import { seedDemoData } from '../../src/db/seed/demo';
import { buildDomain, type Domain } from '../../src/domain/domain';
import { memberInfo, type MemberRow } from '../../src/domain/members';
import { priceCart } from '../../src/domain/ordering';
import { openSvMonths } from '../../src/domain/sv_months';
import { resolveOptions } from '../../src/settings';
import { buildOrder, type PaymentChoices } from '../order_builder';

/**
 * Everything the domain offers, plus what a test needs to steer it. Move time by setting
 * clock.now: the domain reads that same object on each call, so putting a new object in its place
 * would change nothing for it.
 */
export interface DemoWorld extends Domain {
  clock: { now: number };
  /** A demo member's row as it stands now. */
  member(userName: string): MemberRow;
  reseed(): Promise<void>;
  close(): void;
}

export async function openDemoWorld(): Promise<DemoWorld> {
  const clock = { now: Date.now() };
  const db = openDatabase(':memory:');
  // The tables are filled before buildDomain runs, so the domain starts over complete demo data.
  // The seed takes its time from the same clock.
  await seedDemoData(db, { largeCatalogue: false, now: clock.now });
  const domain = buildDomain(db, resolveOptions({ dbPath: ':memory:', now: () => clock.now }));
  return {
    ...domain,
    clock,
    member(userName) {
      const member = domain.members.byUserName(userName);
      // A mistyped demo name stops the test here with the name in the message, instead of failing
      // later on an undefined row.
      if (!member) throw new Error(`no member ${userName}`);
      return member;
    },
    async reseed() {
      // The database and the domain objects stay the same; only the data is put back, and the
      // catalogue then has to reload to match it. The clock is left where it is, so a test that
      // moved it must set it back itself.
      await seedDemoData(db, { largeCatalogue: false, now: clock.now });
      domain.catalogue.reload();
    },
    close: () => db.close(),
  };
}

/** The order the payment page would send for a cart, checked out through the domain. */
export function orderFor(
  world: DemoWorld,
  member: MemberRow,
  cart: Array<[itemId: string, qty: number]>,
  choices: Partial<PaymentChoices> = {},
  pick: (reply: CheckoutReply) => void = () => undefined,
): OnlineOrderRequest {
  const preferred = member.member_type === 6;
  const saleType = choices.saleType ?? (preferred ? 'RE PURCHASE PC' : 'REPEAT');
  const payMonth = openSvMonths(world.clock.now)[0].payoutCode;
  // Only a numeric joining value is looked up as a plan; without one the checkout is priced with
  // an empty joining type.
  const plan = typeof choices.joiningValue === 'number' ? joiningPlanNumbered(choices.joiningValue) : undefined;
  const priced = priceCart(
    world,
    member,
    {
      cartPrds: cart.map(([prd_id, qty]) => ({ prd_id, qty })),
      payMonth,
      salseType: saleType,
      customerType: preferred ? 'PC' : 'Member',
      joiningType: plan ?? '',
      memberId: member.member_id,
    },
    world.clock.now,
  );
  if (!priced.ok) throw new Error(`checkout refused: ${priced.message}`);
  // The callback gets the very object the order is built from below, so a change it makes to the
  // reply reaches the order.
  pick(priced.value);
  const address = world.members.address(member.member_id);
  if (!address) throw new Error(`no address for ${member.member_id}`);
  // The choices come last and replace any value worked out here. Of them, only the sale type and
  // the joining value have also gone into the pricing above.
  return buildOrder(priced.value.chkPrds, {
    member: memberInfo(member),
    address,
    payMonth,
    slab: world.references.shippingSlab(saleType),
    saleType,
    pcDiscPercent: preferred ? member.pc_discount_percent : 0,
    remarks: priced.value.remarksPromoWOStock,
    promoApplied: priced.value.promoApplied,
    ...choices,
  }).body;
}
