/** Prices with two decimals, rounding halves up (1.005 is 1.01). */
export function formatPrice(value: number): string {
  return (Math.round((value + Number.EPSILON) * 100) / 100).toFixed(2);
}
