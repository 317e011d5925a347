import type { ProductRecord } from './listTypes';

/** Pack size as the product pages write it: amount and unit with nothing between them. */
export function packSize(product: Pick<ProductRecord, 'amount' | 'unit'>): string {
  return `${product.amount ?? ''}${product.unit ?? ''}`;
}

/** "2kg Potatoes in your list stemming from this recipe:" and its plural. */
export function stemmingText(product: ProductRecord, inrecipes: readonly string[] | undefined): string {
  const recipes = inrecipes ?? [];
  const which = recipes.length > 1 ? 'these recipes:' : 'this recipe:';
  return `${packSize(product)} ${product.productName ?? ''} in your list stemming from ${which}`;
}

/** One " - name" line per recipe the entry stems from. */
export function recipeLines(inrecipes: readonly string[] | undefined): string[] {
  return (inrecipes ?? []).map((name) => ` - ${name}`);
}
