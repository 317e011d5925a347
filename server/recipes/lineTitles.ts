/** Ingredient lines as people write them: "1 1/2 cloves garlic, crushed", "300 g spaghetti". */

const UNIT_PLURAL: Record<string, string> = {
  clove: 'cloves',
  tin: 'tins',
  bunch: 'bunches',
  handful: 'handfuls',
  sprig: 'sprigs',
  slice: 'slices',
  stick: 'sticks',
  sheet: 'sheets',
  leaf: 'leaves',
  ball: 'balls',
  cube: 'cubes',
  cup: 'cups',
};
/**
 * Inverse of the plural map, so a unit stored as "cloves" can go back to "clove" when the amount
 * is one or less.
 */
const UNIT_SINGULAR = Object.fromEntries(Object.entries(UNIT_PLURAL).map(([s, p]) => [p, s]));
const METRIC = new Set(['g', 'kg', 'ml', 'l']);

const FRACTIONS: [number, string][] = [
  [0.25, '1/4'],
  [1 / 3, '1/3'],
  [0.5, '1/2'],
  [2 / 3, '2/3'],
  [0.75, '3/4'],
];

function formatQuantity(value: number, unit: string): string {
  if (METRIC.has(unit)) {
    // Large metric amounts go to the nearest five: 301 / 5 rounds to 60, giving 300.
    if (value >= 100) return String(Math.round(value / 5) * 5);
    // Grams and millilitres are whole: nobody weighs 4.13 g of flour.
    if (value >= 10 || ((unit === 'g' || unit === 'ml') && value >= 1)) return String(Math.round(value));
    return String(Number(value.toFixed(1)));
  }
  // The 0.05 lifts amounts just below a whole number: 1.96 gives whole 2 and rest -0.04, printed
  // as "2".
  const whole = Math.floor(value + 0.05);
  const rest = value - whole;
  if (rest < 0.05) return String(Math.max(whole, 0));
  // The first fraction within 0.05 wins, so 1.29 prints as "1 1/4" though 1/3 is also close
  // enough.
  const fraction = FRACTIONS.find(([f]) => Math.abs(rest - f) < 0.05);
  if (fraction) return whole > 0 ? `${whole} ${fraction[1]}` : fraction[1];
  return String(Number(value.toFixed(1)));
}

export function lineTitle(
  line: { displayAmount: number | null; displayUnit: string; note: string; name: string; plural: string },
  scale = 1,
): string {
  const note = line.note ? `, ${line.note}` : '';
  if (line.displayAmount === null) return `${line.name}${note}`;
  let amount = line.displayAmount * scale;
  let unit = line.displayUnit;
  // Must come before formatting, which picks its rounding by unit: 0.25 l becomes 250 ml instead
  // of 0.3 l.
  if ((unit === 'l' || unit === 'kg') && amount < 1) {
    amount *= 1000;
    unit = unit === 'l' ? 'ml' : 'g';
  }
  if (amount <= 1 && UNIT_SINGULAR[unit]) unit = UNIT_SINGULAR[unit];
  if (amount > 1 && UNIT_PLURAL[unit]) unit = UNIT_PLURAL[unit];
  const quantity = formatQuantity(amount, unit);
  const name = unit === '' ? (amount > 1 ? line.plural : line.name) : line.name;
  return unit ? `${quantity} ${unit} ${name}${note}` : `${quantity} ${name}${note}`;
}
