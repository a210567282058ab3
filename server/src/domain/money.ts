// Rupee arithmetic. Figures are compared to the paisa, so floating-point noise never
// turns an honest order into a mismatch.

const PRECISION = 1e6;

function clean(value: number): number {
  return Math.round(value * PRECISION) / PRECISION;
}

/** Nearest whole rupee, halves upward: 402.5 → 403. */
export function roundRupees(value: number): number {
  return Math.floor(clean(value) + 0.5);
}

export function toPaise(value: number): number {
  return Math.round(clean(value) * 100);
}

export function fromPaise(paise: number): number {
  return paise / 100;
}

/** Equal to the paisa. */
export function sameAmount(left: number, right: number): boolean {
  return Math.abs(toPaise(left) - toPaise(right)) === 0;
}
