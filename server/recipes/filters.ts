import { z } from 'zod';
import { BASE_FLAGS, DIETARY_FLAGS, MONTH_FLAGS, COMPLEXITIES } from '../db/seed/recipes';

const COMPLEXITY_CEILINGS = ['all', ...COMPLEXITIES] as const;

const optionList = <T extends readonly [string, ...string[]]>(values: T, max: number) =>
  z
    .array(z.enum(values))
    .max(max)
    .default([])
    .transform((list) => [...new Set(list)]);

/** The filter record of a recipe search and of a saved filter. */
export const filterSchema = z.object({
  base: optionList(BASE_FLAGS as unknown as readonly [string, ...string[]], BASE_FLAGS.length),
  seasonal: optionList(['all', ...MONTH_FLAGS] as unknown as readonly [string, ...string[]], 13).transform((list) =>
    list.filter((v) => v !== 'all'),
  ),
  dietary: optionList(DIETARY_FLAGS as unknown as readonly [string, ...string[]], DIETARY_FLAGS.length),
  complexityCeiling: z.enum(COMPLEXITY_CEILINGS).optional(),
  intolerants: z
    .array(z.string().trim().min(1).max(60))
    .max(30)
    .default([])
    .transform((list) => [...new Set(list)]),
});
export type RecipeFilter = z.infer<typeof filterSchema>;

/** Complexities at or below the ceiling: "moderate" finds easy and moderate recipes. */
export function complexitiesUpTo(ceiling: string | undefined): string[] {
  if (!ceiling || ceiling === 'all') return [...COMPLEXITIES];
  return COMPLEXITIES.slice(0, COMPLEXITIES.indexOf(ceiling as (typeof COMPLEXITIES)[number]) + 1);
}

/** Words that stand for a whole family of ingredients when typed as an intolerance. */
export const INTOLERANCE_TRAITS: Record<string, string[]> = {
  nut: ['treenut', 'peanut'],
  nuts: ['treenut', 'peanut'],
  'tree nut': ['treenut'],
  'tree nuts': ['treenut'],
  peanut: ['peanut'],
  peanuts: ['peanut'],
  dairy: ['dairy'],
  lactose: ['dairy'],
  milk: ['dairy'],
  gluten: ['gluten'],
  wheat: ['gluten'],
  egg: ['egg'],
  eggs: ['egg'],
  fish: ['fish'],
  shellfish: ['shellfish'],
  seafood: ['fish', 'shellfish'],
  soy: ['soy'],
  soya: ['soy'],
  sesame: ['sesame'],
  meat: ['meat', 'poultry'],
  pork: [],
  chilli: ['hot'],
  spicy: ['hot'],
};
