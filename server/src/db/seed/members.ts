// The demo members: one for every branch of the app, all with the same password.
import type { Db } from '../database';
import { cityCode } from '../places_data';
import { Members, type MemberRow } from '../../domain/members';
import { hashPassword } from '../../domain/secrets';

/** The password of every demo account. Sandbox only. */
export const DEMO_PASSWORD = 'Sandbox@123';

/**
 * The part of a seed that is exported. The password is left out because every account shares
 * DEMO_PASSWORD.
 */
export interface DemoAccount {
  userName: string;
  memberId: string;
  role: string;
}

/**
 * The picked fields are required because memberRow has no default for them; any other column may
 * be left out of a seed. The role is a description for people and has no column in MemberRow.
 */
type MemberSeed = Partial<MemberRow> &
  Pick<MemberRow, 'member_id' | 'user_name' | 'first_name' | 'member_type' | 'billing_city'> & { role: string };

/**
 * Spread into every row by memberRow, so a seed that names no sponsor of its own gets this one.
 */
const COMPANY = { sponsor_id: 'OR100001', sponsor_name: 'Orvani Company' };

/**
 * Position matters: the index of a seed decides its mobile number, address, postal code, account
 * number and joining date, and picks its password hash. A seed put in the middle changes these for
 * all that follow, so add new ones at the end.
 */
const MEMBER_SEEDS: MemberSeed[] = [
  {
    role: 'activated distributor; KYC verified; e-wallet 25,000; orders in every status',
    member_id: 'OR100101',
    user_name: 'asha.distributor',
    first_name: 'Asha',
    last_name: 'Menon',
    gender: 'F',
    member_type: 1,
    bc_activated: 'Y',
    billing_city: cityCode('KA', 0),
    member_rank: 9,
    pan_status: 'V',
    bank_status: 'V',
    ewallet_paise: 2_500_000,
  },
  {
    role: 'not activated (Advantage), no pending orders; KYC not verified; e-wallet 350.75',
    member_id: 'OR100102',
    user_name: 'ravi.newjoiner',
    first_name: 'Ravi',
    last_name: 'Kumar',
    member_type: 2,
    billing_city: cityCode('TN', 0),
    pan_status: 'P',
    bank_status: 'N',
    ewallet_paise: 35_075,
  },
  {
    role: 'not activated, a pending failed joining order',
    member_id: 'OR100103',
    user_name: 'meena.failed',
    first_name: 'Meena',
    last_name: 'Iyer',
    gender: 'F',
    member_type: 1,
    billing_city: cityCode('KL', 1),
    pan_status: 'V',
    bank_status: 'V',
    ewallet_paise: 120_000,
  },
  {
    role: 'not activated, a pending offline (pay later) joining order',
    member_id: 'OR100104',
    user_name: 'kiran.offline',
    first_name: 'Kiran',
    last_name: 'Rao',
    member_type: 3,
    billing_city: cityCode('TG', 0),
  },
  {
    role: 'preferred customer (type 6) with a 10% discount',
    member_id: 'OR100105',
    user_name: 'priya.customer',
    first_name: 'Priya',
    last_name: 'Sharma',
    gender: 'F',
    member_type: 6,
    billing_city: cityCode('MH', 0),
    pc_discount_percent: 10,
  },
  {
    role: 'inactive member (MemberActive N)',
    member_id: 'OR100106',
    user_name: 'vikram.inactive',
    first_name: 'Vikram',
    last_name: 'Singh',
    member_type: 1,
    active: 'N',
    billing_city: cityCode('DL', 0),
  },
  {
    role: 'activated distributor; KYC verified; e-wallet 300, smaller than an order',
    member_id: 'OR100107',
    user_name: 'neha.partial',
    first_name: 'Neha',
    last_name: 'Gupta',
    gender: 'F',
    member_type: 2,
    bc_activated: 'Y',
    billing_city: cityCode('GJ', 0),
    member_rank: 6,
    pan_status: 'V',
    bank_status: 'V',
    ewallet_paise: 30_000,
  },
  {
    role: 'not activated, member type 4 (Credit): no joining plan preselected',
    member_id: 'OR100108',
    user_name: 'arjun.credit',
    first_name: 'Arjun',
    last_name: 'Das',
    member_type: 4,
    billing_city: cityCode('WB', 0),
  },
];

/**
 * Derived from the seeds, so the list of accounts cannot drift from the members that are inserted.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = MEMBER_SEEDS.map((seed) => ({
  userName: seed.user_name,
  memberId: seed.member_id,
  role: seed.role,
}));

/**
 * Builds a full row from defaults, with the seed's own fields spread last so that they win. For
 * the first seed, active stays 'Y' by default while bc_activated 'N' becomes 'Y'. A field set
 * explicitly to undefined would also overwrite its default, so leave it out instead.
 */
function memberRow(seed: MemberSeed, index: number, passwordHash: string, joinedOn: string): MemberRow {
  // The role must not reach the row, which is spread from the remaining fields.
  const { role: _role, ...fields } = seed;
  // The sum already has five digits, so the number has ten: index 0 gives 9845010101 and index 7
  // gives 9845010108.
  const mobile = `98450${String(10101 + index).padStart(5, '0')}`;
  // Values that vary are computed from the index, so each run gives the same ones: index 1 has the
  // postal code 561112 and the residence number 080-4007919, where slice(1) drops the leading 1
  // that keeps the zeros in place. Members of type 6 get blank bank and PAN fields.
  return {
    customer_code: `C${seed.member_id.slice(2)}`,
    password_hash: passwordHash,
    active: 'Y',
    bc_activated: 'N',
    title: seed.gender === 'F' ? 'Ms' : 'Mr',
    last_name: null,
    gender: 'M',
    date_of_birth: '1988-04-12',
    mobile,
    email: `${seed.user_name}@example.com`,
    residence_no: `080-4${String(1000000 + index * 7919).slice(1)}`,
    billing_add1: `#${12 + index}, ${['Lotus', 'Jasmine', 'Tulip', 'Orchid'][index % 4]} Apartments`,
    billing_add2: `${index + 3}th Cross, Gandhi Nagar`,
    billing_add3: '',
    billing_postal: String(560001 + index * 1111).slice(0, 6),
    mailing_add1: `#${12 + index}, ${['Lotus', 'Jasmine', 'Tulip', 'Orchid'][index % 4]} Apartments`,
    mailing_add2: `${index + 3}th Cross, Gandhi Nagar`,
    mailing_add3: 'Near City Park',
    mailing_city: seed.billing_city,
    mailing_postal: String(560001 + index * 1111).slice(0, 6),
    mailing_mobile: mobile,
    bank_name: seed.member_type === 6 ? '' : 'State Bank of India',
    bank_branch: seed.member_type === 6 ? '' : 'MG Road',
    account_no: seed.member_type === 6 ? '' : `3012${String(45678901 + index)}`,
    ifsc: seed.member_type === 6 ? '' : 'SBIN0001234',
    pan: seed.member_type === 6 ? '' : `ABCPM${1234 + index}K`,
    pan_status: 'N',
    bank_status: 'N',
    ...COMPANY,
    joined_on: joinedOn,
    member_rank: 0,
    pc_discount_percent: 0,
    ewallet_paise: 0,
    profile_picture: null,
    ...fields,
  };
}

/** The demo password's hash for each member, made before the seeding transaction: hashing is slow. */
export function hashDemoPasswords(): Promise<string[]> {
  // The hashes come back in seed order whichever finishes first, which lets seedMembers pair them
  // by index. If one hashing fails, the whole promise rejects.
  return Promise.all(MEMBER_SEEDS.map(() => hashPassword(DEMO_PASSWORD)));
}

/**
 * Runs synchronously, so the hashes must be ready: passwordHashes has to hold one entry per seed,
 * in seed order. The now argument is in milliseconds since the epoch.
 */
export function seedMembers(db: Db, passwordHashes: readonly string[], now: number): void {
  const members = new Members(db);
  MEMBER_SEEDS.forEach((seed, index) => {
    // Joining dates are 30 days apart: 400 days before now for index 0, 190 days for index 7. From
    // index 14 on the date would lie in the future. The slice keeps the UTC day only.
    const joinedOn = new Date(now - (400 - index * 30) * 86_400_000).toISOString().slice(0, 10);
    const row = memberRow(seed, index, passwordHashes[index], `${joinedOn}T00:00:00`);
    members.insert(row);
    // The ledger accounts for every balance, so that a reconciliation can add it up.
    if (row.ewallet_paise > 0)
      db.prepare(
        "INSERT INTO ewallet_ledger (member_id, amount_paise, order_no, note, created_at) VALUES (?, ?, NULL, 'Opening balance', ?)",
      ).run(row.member_id, row.ewallet_paise, row.joined_on);
  });
}
