import { getString } from '../ui/strings';

import type { FilterOption } from '../ui/controls/Filters';

export type { FilterOption };

/** Dietary option values with their string-table keys (section "menu_search"), in display order. */
export const DIETARY_OPTION_KEYS: readonly (readonly [value: string, labelKey: string])[] = [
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

const BASE_OPTION_KEYS: readonly (readonly [value: string, labelKey: string])[] = [
  ['isKidsfriendly', 'filter_kidsfriendly'],
  ['isMeat', 'filter_meat'],
  ['isFish', 'filter_fish'],
  ['isPotato', 'filter_potato'],
  ['isPasta', 'filter_pasta'],
  ['isNoodles', 'filter_noodles'],
  ['isPoultry', 'filter_poultry'],
  ['isSalad', 'filter_salad'],
  ['isRice', 'filter_rice'],
];

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const COMPLEXITY_OPTIONS: readonly (readonly [value: string, text: string])[] = [
  ['all', 'All'],
  ['easy', 'Easy'],
  ['moderate', 'Moderate'],
  ['elaborate', 'Elaborate'],
];

const fromTable = (keys: readonly (readonly [string, string])[]): FilterOption[] =>
  keys.map(([value, labelKey]) => ({ value, text: getString('menu_search', labelKey), selected: false }));

/**
 * The default dietary family of recipe search: 19 options, nothing selected, labels looked up now
 * in the current language.
 */
export function getDefaultDietaryFilters(): FilterOption[] {
  return fromTable(DIETARY_OPTION_KEYS);
}

/** The marketplace's diet filters: the dietary list without keto (18 options), nothing selected. */
export function getDefaultMarketplaceFilters(): FilterOption[] {
  return fromTable(DIETARY_OPTION_KEYS.filter(([value]) => value !== 'isKeto'));
}

/** The four families of a recipe search filter, always in this key order. */
export const FILTER_FAMILIES = ['base', 'seasonal', 'dietary', 'complexityCeiling'] as const;
export type FilterFamily = (typeof FILTER_FAMILIES)[number];
export type FilterTemplate = Record<FilterFamily, FilterOption[]>;

/** Every option of every family, nothing selected; base and dietary labels from the string table. */
export function buildFilterTemplate(): FilterTemplate {
  return {
    base: fromTable(BASE_OPTION_KEYS),
    seasonal: [
      { value: 'all', text: 'All months', selected: false },
      ...MONTHS.map((month) => ({ value: `is${month}`, text: month, selected: false })),
    ],
    dietary: getDefaultDietaryFilters(),
    complexityCeiling: COMPLEXITY_OPTIONS.map(([value, text]) => ({ value, text, selected: false })),
  };
}
