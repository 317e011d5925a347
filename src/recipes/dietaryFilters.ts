import { getString } from '../ui/strings';

/** One choice of a filter family: the key sent to the service, its label and whether it is chosen. */
export interface FilterOption {
  value: string;
  text: string;
  selected: boolean;
}

/** Dietary option values with their string-table keys (section "menu_search"), in display order. */
export const DIETARY_OPTION_KEYS: ReadonlyArray<readonly [value: string, labelKey: string]> = [
  ['isVegan', 'vegan'],
  ['isVegetarian', 'vegetarian'],
  ['isKeto', 'keto'],
  ['isLowSodium', 'low_sodium'],
  ['isLowSugar', 'low_sugar'],
  ['isPeanutFree', 'peanut_free'],
  ['isEggFree', 'egg_free'],
  ['isHighProtein', 'high_protein'],
  ['isDairyFree', 'dairy_free'],
  ['isLowFat', 'low_fat'],
  ['isFishFree', 'fish_free'],
  ['isPaleo', 'paleo'],
  ['isShellfishFree', 'shellfish_free'],
  ['isLowCarb', 'low_carb'],
  ['isBalanced', 'balanced'],
  ['isGlutenFree', 'gluten_free'],
  ['isTreenutFree', 'treenut_free'],
  ['isSoyFree', 'soy_free'],
  ['isHighFiber', 'high_fiber'],
];

/**
 * The default dietary family: 19 options, nothing selected, labels looked up now
 * in the current language.
 */
export function getDefaultDietaryFilters(): FilterOption[] {
  return DIETARY_OPTION_KEYS.map(([value, labelKey]) => ({
    value,
    text: getString('menu_search', labelKey),
    selected: false,
  }));
}
