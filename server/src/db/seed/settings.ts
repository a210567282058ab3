// Demo reference data: places, query subjects, pick-up branches, delivery slabs, app versions,
// plan thresholds and the number sequences.
import type { PlanThresholds } from '../../../../src/core/records';
import type { Db } from '../database';
import { STATES, cityCode } from '../places_data';
import { JOINING_SALE, PREFERRED_SALE, REPEAT_SALE } from '../../domain/orders';

/**
 * Fills the reference tables that the rest of the seeding builds on. Lists shown in a fixed order
 * get their array position as sort number, while the plan thresholds are stored as JSON under a
 * settings key. It runs before members and orders, since order seeding reads the delivery slabs
 * and places from the database.
 */
export const PLAN_THRESHOLDS: PlanThresholds = { Regular: 1500, Advantage: 3000, Ultimate: 6000 };

/**
 * The tuple order must match the columns of the insert below, as each slab is spread straight into
 * it. The first row covers repeat sales from 0 to 1499 with a charge of 100 and a service tax of
 * 18 percent.
 */
export const SHIPPING_SLABS: ReadonlyArray<
  readonly [saleType: string, from: number, to: number, charge: number, tax: number]
> = [
  [REPEAT_SALE, 0, 1499, 100, 18],
  [JOINING_SALE, 0, 2999, 150, 18],
  [PREFERRED_SALE, 0, 999, 60, 18],
];

/**
 * The first entry is also the billing branch of the demo pick-up orders, so the list must not be
 * empty.
 */
export const PICKUP_BRANCHES: ReadonlyArray<readonly [code: string, name: string]> = [
  ['BLR01', 'Bengaluru - Indiranagar Branch'],
  ['CHE01', 'Chennai - T. Nagar Branch'],
  ['MUM01', 'Mumbai - Andheri Branch'],
  ['DEL01', 'New Delhi - Karol Bagh Branch'],
  ['HYD01', 'Hyderabad - Ameerpet Branch'],
];

const QUERY_SUBJECTS: ReadonlyArray<readonly [value: string, text: string]> = [
  ['PRODUCT', 'Product enquiry'],
  ['ORDER', 'Order status'],
  ['PAYMENT', 'Payment issue'],
  ['JOINING', 'Joining and membership'],
  ['FEEDBACK', 'Feedback'],
  ['OTHER', 'Other'],
];

export function seedSettings(db: Db): void {
  const insertState = db.prepare('INSERT INTO states (code, name, sort) VALUES (?, ?, ?)');
  const insertCity = db.prepare('INSERT INTO cities (code, state_code, name, sort) VALUES (?, ?, ?, ?)');
  STATES.forEach(([code, name, cities], index) => {
    insertState.run(code, name, index);
    // A city's code comes from its state code and its position in that state's list. Member seeds
    // build codes the same way, so reordering cities moves members to other places.
    cities.forEach((city, cityIndex) => insertCity.run(cityCode(code, cityIndex), code, city, cityIndex));
  });
  const insertSubject = db.prepare('INSERT INTO query_subjects (value, text, sort) VALUES (?, ?, ?)');
  QUERY_SUBJECTS.forEach(([value, text], index) => insertSubject.run(value, text, index));
  const insertBranch = db.prepare('INSERT INTO pickup_branches (code, name, sort) VALUES (?, ?, ?)');
  PICKUP_BRANCHES.forEach(([code, name], index) => insertBranch.run(code, name, index));
  const insertSlab = db.prepare(
    'INSERT INTO shipping_slabs (sale_type, amount_from, amount_to, charge, service_tax_percent) VALUES (?, ?, ?, ?, ?)',
  );
  for (const slab of SHIPPING_SLABS) insertSlab.run(...slab);
  const insertVersion = db.prepare('INSERT INTO app_versions (platform, value) VALUES (?, ?)');
  insertVersion.run('iOS', '1.0.0');
  insertVersion.run('Android', '1.0.0');
  const insertSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  // Stored as an array with one thresholds object in it, not as the bare object.
  insertSetting.run('plans', JSON.stringify([PLAN_THRESHOLDS]));
  // The member sequence starts above the numbers of the seeded members, which end at 100108.
  // hasDemoData takes rows in this table as the sign of a seeded database.
  const insertSequence = db.prepare('INSERT INTO sequences (name, next) VALUES (?, ?)');
  insertSequence.run('order', 100001);
  insertSequence.run('member', 100201);
  insertSequence.run('query', 1);
}
