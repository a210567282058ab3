// The books checked against each other: gateway requests, payments, e-wallet holds and the ledger.
// A real payment back end runs this daily; the sandbox's payment tests run it after themselves.
import { fromPaise } from '../../../src/core/money';
import type { Db } from '../db/database';

/**
 * One row that a check found wrong. The same order can turn up several times, since no check knows
 * what another has already reported.
 */
export interface Disagreement {
  kind: 'request' | 'payment' | 'hold' | 'ledger';
  /** The order, request or member it is about. */
  subject: string;
  problem: string;
}

/**
 * A check's query returns one row per disagreement and none when the books agree. It must name the
 * identifying column "subject", which reconcile reads; the other columns are there for the problem
 * text.
 */
interface Check {
  kind: Disagreement['kind'];
  sql: string;
  problem: (row: Record<string, number | string | null>) => string;
}

const rupees = (paise: unknown) => `₹${fromPaise(Number(paise)).toFixed(2)}`;

// What an order's ledger entries must add up to: its share taken for good, or held while it waits for
// payment; nothing once the share went back or was never taken.
const EXPECTED_LEDGER_PAISE = `
  CASE WHEN o.status IN ('PENDING', 'PROCESSED', 'CANCELLED')
         OR (SELECT state FROM ewallet_holds h WHERE h.order_no = o.order_no) = 'HELD'
       THEN -o.ewallet_paise ELSE 0 END`;

/**
 * The order here is the order of the report. The first query rounds to whole paise because rupee
 * amounts are floating point: 0.29 * 100 gives 28.999999999999996, which would otherwise differ
 * from 29.
 */
const CHECKS: Check[] = [
  {
    kind: 'request',
    sql: `SELECT r.request_id AS subject, r.amount, o.net_amount FROM payment_requests r JOIN orders o USING (order_no)
          WHERE ROUND(r.amount * 100) != ROUND(o.net_amount * 100)`,
    // These two amounts are already in rupees, so they must not go through rupees(), which takes
    // paise.
    problem: (row) =>
      `asks ₹${Number(row.amount).toFixed(2)}, its order's amount payable is ₹${Number(row.net_amount).toFixed(2)}`,
  },
  {
    kind: 'payment',
    sql: `SELECT r.order_no AS subject, o.status FROM payment_requests r JOIN orders o USING (order_no)
          WHERE r.outcome = 'paid' AND o.status != 'PROCESSED'`,
    problem: (row) => `paid at the gateway, but the order is ${row.status}`,
  },
  {
    kind: 'payment',
    sql: `SELECT order_no AS subject, COUNT(*) AS payments FROM payment_requests WHERE outcome = 'paid'
          GROUP BY order_no HAVING COUNT(*) > 1`,
    problem: (row) => `paid ${row.payments} times at the gateway`,
  },
  {
    kind: 'payment',
    sql: `SELECT o.order_no AS subject FROM orders o
          WHERE o.status = 'PROCESSED' AND EXISTS (SELECT 1 FROM payment_requests r WHERE r.order_no = o.order_no)
            AND NOT EXISTS (SELECT 1 FROM payment_requests r WHERE r.order_no = o.order_no AND r.outcome = 'paid')`,
    // The first EXISTS leaves out processed orders that never had a gateway request.
    problem: () => 'processed, but none of its gateway requests was paid',
  },
  {
    kind: 'hold',
    sql: `SELECT h.order_no AS subject, h.amount_paise, o.ewallet_paise FROM ewallet_holds h JOIN orders o USING (order_no)
          WHERE h.amount_paise != o.ewallet_paise OR h.member_id != o.member_id`,
    problem: (row) =>
      `holds ${rupees(row.amount_paise)} of another member or amount than the order's e-wallet share of ${rupees(row.ewallet_paise)}`,
  },
  {
    kind: 'hold',
    sql: `SELECT h.order_no AS subject, h.state, o.status FROM ewallet_holds h JOIN orders o USING (order_no)
          WHERE (h.state = 'HELD' AND o.status != 'AWAITING_PAYMENT')
             OR (h.state = 'SETTLED' AND o.status NOT IN ('PROCESSED', 'CANCELLED'))
             OR (h.state = 'RELEASED' AND o.status IN ('PROCESSED', 'PENDING', 'CANCELLED'))`,
    // HELD goes only with AWAITING_PAYMENT, SETTLED with PROCESSED or CANCELLED, and RELEASED with
    // none of PENDING, PROCESSED and CANCELLED.
    problem: (row) => `its e-wallet share is ${row.state}, but the order is ${row.status}`,
  },
  {
    kind: 'hold',
    sql: `SELECT o.order_no AS subject, o.ewallet_paise FROM orders o
          WHERE o.status = 'AWAITING_PAYMENT' AND o.ewallet_paise > 0
            AND NOT EXISTS (SELECT 1 FROM ewallet_holds h WHERE h.order_no = o.order_no)`,
    // The inner joins above drop orders that have no hold row, so this check looks for those. A
    // share of zero needs no hold.
    problem: (row) => `waits for payment with an e-wallet share of ${rupees(row.ewallet_paise)} that was never held`,
  },
  {
    kind: 'ledger',
    sql: `SELECT o.order_no AS subject, COALESCE(SUM(l.amount_paise), 0) AS entered, ${EXPECTED_LEDGER_PAISE} AS expected
          FROM orders o LEFT JOIN ewallet_ledger l ON l.order_no = o.order_no AND l.member_id = o.member_id
          GROUP BY o.order_no HAVING entered != expected`,
    // For a processed order with a share of 5000 paise the entries must total -5000; with no
    // entries the LEFT JOIN and COALESCE give 0, and the order is reported. Once a share is
    // released, its debit and credit must cancel out to 0.
    problem: (row) =>
      `its ledger entries add up to ${rupees(row.entered)}, its e-wallet share asks ${rupees(row.expected)}`,
  },
  {
    kind: 'ledger',
    sql: `SELECT l.id AS subject, l.order_no FROM ewallet_ledger l LEFT JOIN orders o ON o.order_no = l.order_no
          WHERE l.order_no IS NOT NULL AND (o.order_no IS NULL OR o.member_id != l.member_id)`,
    // The LEFT JOIN keeps entries whose order does not exist. Entries without an order number are
    // left to the balance check below.
    problem: (row) => `entry names order ${row.order_no}, which is not the member's`,
  },
  {
    kind: 'ledger',
    sql: `SELECT m.member_id AS subject, m.ewallet_paise,
                 COALESCE((SELECT SUM(l.amount_paise) FROM ewallet_ledger l WHERE l.member_id = m.member_id), 0) AS entered
          FROM members m WHERE m.ewallet_paise != entered`,
    // The stored balance must equal the sum of all the member's entries, so any code that changes
    // one has to change the other in the same transaction.
    problem: (row) => `e-wallet balance ${rupees(row.ewallet_paise)}, its ledger adds up to ${rupees(row.entered)}`,
  },
];

/** Everything in the books that does not agree; empty when all is well. */
export function reconcile(db: Db): Disagreement[] {
  // One transaction gives all the checks the same snapshot; otherwise a payment written between
  // two queries could look like a disagreement. transaction() only wraps the function, and the
  // final call runs it.
  return db.transaction(() =>
    CHECKS.flatMap((check) =>
      (db.prepare(check.sql).all() as Array<Record<string, number | string | null>>).map((row) => ({
        kind: check.kind,
        subject: String(row.subject),
        problem: check.problem(row),
      })),
    ),
  )();
}

/** The report as lines of text, for the command line. */
export function reconciliationReport(disagreements: readonly Disagreement[]): string {
  if (disagreements.length === 0) return 'Reconciliation: requests, payments, holds and the ledger agree.';
  // Padding lines up the columns but never shortens: a subject over 38 characters just pushes its
  // problem text to the right.
  return [
    `Reconciliation: ${disagreements.length} disagreement${disagreements.length === 1 ? '' : 's'}.`,
    ...disagreements.map((entry) => `${entry.kind.padEnd(8)} ${entry.subject.padEnd(38)} ${entry.problem}`),
  ].join('\n');
}
