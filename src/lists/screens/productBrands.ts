import type { SelectableOption } from '../../ui/controls/selectableOption';
import type { ProductRecord } from './listTypes';

export type BrandOption = SelectableOption;

/** The value of the picker's "All brands" entry. */
export const ALL_BRANDS = -1;
export const ALL_BRANDS_TEXT = 'All brands';

/** One option per distinct non-empty brand, in order of first occurrence, none selected. */
export function buildBrandOptions(products: readonly ProductRecord[]): BrandOption[] {
  const seen = new Set<string>();
  const options: BrandOption[] = [];
  for (const product of products) {
    const brand = product.brand;
    if (typeof brand !== 'string' || brand === '' || seen.has(brand)) continue;
    seen.add(brand);
    options.push({ text: brand, value: brand, selected: false });
  }
  return options;
}

/** The products shown for a brand choice: all of them for "All brands", else those of that brand. */
export function filterByBrand(products: readonly ProductRecord[], value: string | number): ProductRecord[] {
  if (value === ALL_BRANDS) return [...products];
  return products.filter((product) => product.brand === value);
}
