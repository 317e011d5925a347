import { formatPrice } from '../../ui/utils';
import type { ListEntry } from './listTypes';

/** Sign written before the total when no priced product names its currency. */
export const DEFAULT_TOTAL_CURRENCY = '£';

export interface GroceryTotal {
  /** The sum of price × quantity over the priced products. */
  sum: number;
  /** The currency the priced products share, "£" when they name none, "" when they disagree. */
  currency: string;
  /** The footer text, or null when there is no footer (nothing priced, or a total of 0). */
  text: string | null;
}

function isPriced(entry: ListEntry): boolean {
  const product = entry.matchedProduct as { productPrice?: unknown } | null | undefined;
  return (
    !!product && typeof product === 'object' && typeof product.productPrice === 'number' && Number.isFinite(product.productPrice)
  );
}

/**
 * The running total of a grocery list: every entry whose product has a numeric price adds
 * price × quantity. The total is written in the products' own currency when all priced products
 * share one; a list whose products name none keeps the pound sign, and a list mixing currencies
 * gets no sign rather than a wrong one.
 */
export function calculateTotalPrice(items: readonly ListEntry[]): GroceryTotal {
  let sum = 0;
  const currencies = new Set<string>();
  for (const entry of items) {
    if (!isPriced(entry)) continue;
    const product = entry.matchedProduct as { productPrice: number; quantity?: unknown; currency?: unknown };
    const quantity = typeof product.quantity === 'number' && Number.isFinite(product.quantity) ? product.quantity : 0;
    sum += product.productPrice * quantity;
    if (typeof product.currency === 'string' && product.currency !== '') currencies.add(product.currency);
  }
  let currency = DEFAULT_TOTAL_CURRENCY;
  if (currencies.size === 1) currency = [...currencies][0];
  else if (currencies.size > 1) currency = '';
  const written = formatPrice(sum);
  const text = Number(written) > 0 ? `Total:       ${currency}${written}` : null;
  return { sum, currency, text };
}
