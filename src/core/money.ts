// Amounts are rupees held as JavaScript numbers. Sums go through whole paise so that
// floating-point artefacts (0.1 + 0.2) never reach the screen or the back end.

const PAISE = 100;
const PRECISION = 1e6;

/** The number with floating-point noise below a millionth removed; 0 for anything not finite. */
export function cleanNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number)) return 0;
  return Math.round(number * PRECISION) / PRECISION;
}

/** Nearest whole rupee, halves upward: 402.5 → 403. */
export function roundRupees(value: unknown): number {
  return Math.floor(cleanNumber(value) + 0.5);
}

/** Nearest hundredth, halves upward. */
export function roundHundredths(value: unknown): number {
  return Math.floor(cleanNumber(value) * PAISE + 0.5) / PAISE;
}

/** The amount in whole paise, the unit that balances are kept in. */
export function toPaise(value: unknown): number {
  return Math.round(cleanNumber(value) * PAISE);
}

/** Whole paise back to rupees. */
export function fromPaise(paise: number): number {
  return paise / PAISE;
}

/** Equal to the paisa, so floating-point noise never makes two honest figures differ. */
export function sameAmount(left: unknown, right: unknown): boolean {
  return toPaise(left) === toPaise(right);
}

/** Sum of amounts, exact to the paisa. */
export function sumAmounts(values: readonly unknown[]): number {
  return values.reduce<number>((total, value) => total + toPaise(value), 0) / PAISE;
}

/** Price times a whole quantity, exact to the paisa. */
export function lineAmount(price: unknown, quantity: unknown): number {
  return (toPaise(price) * cleanNumber(quantity)) / PAISE;
}

/** "1,23,45,678": Indian grouping, the last three digits, then pairs. */
function groupIndian(whole: number): string {
  const digits = String(Math.abs(whole));
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${rest},${last}`;
}

/** An amount shown as money: rupee symbol, whole rupees, Indian grouping. */
export function formatMoney(value: unknown): string {
  const rupees = roundRupees(value);
  return `${rupees < 0 ? '-' : ''}₹${groupIndian(rupees)}`;
}

/** A plain number with up to two decimals and no grouping: 12.5, 0.3, 7. */
export function formatNumber(value: unknown): string {
  return String(roundHundredths(value));
}
