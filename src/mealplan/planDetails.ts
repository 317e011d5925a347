/*
 * What a saved or published plan looks like before it is copied into the current plan: its
 * picture, its recipes grouped by day, and which recipes go along when some were taken out.
 */
import { generateSectionedList } from '../ui/utils';
import { getCollageImageURL, getCollageThumbURL } from '../ui/images/collage';
import type { PlanSummary } from './mealPlanSlice';

/** A recipe of a plan: `dayIncrement` 0 is the plan's first day. */
export interface PlanRecipe {
  recipesId: string | number;
  dayIncrement: number;
  recipeNameEn?: string;
  imageFilename?: string;
  servings?: number;
  [field: string]: unknown;
}

/** A plan as "mealplans/getdetails" answers it. */
export interface PlanDetails {
  mealPlanName?: string;
  description?: string;
  author?: string;
  imageURI?: string;
  collageImages?: string | string[];
  recipes?: PlanRecipe[];
  isOwn?: boolean;
  isPublic?: boolean;
  rating?: number;
  myRating?: number;
  [field: string]: unknown;
}

export interface PlanDaySection {
  /** the day increment, as text */
  header: string;
  members: PlanRecipe[];
}

const hasCollage = (images: PlanSummary['collageImages']): images is string | string[] =>
  Array.isArray(images) ? images.length > 0 : typeof images === 'string' && images !== '';

/**
 * The picture of a plan: its collage when it has collage images, else its single picture loaded
 * over https, else none. `size` picks the list thumbnail or the full collage.
 */
export function planPictureURL(
  plan: Pick<PlanSummary, 'collageImages' | 'imageURI'> | undefined,
  size: 'thumb' | 'full',
): string | undefined {
  if (!plan) return undefined;
  if (hasCollage(plan.collageImages)) {
    return size === 'thumb' ? getCollageThumbURL(plan.collageImages) : getCollageImageURL(plan.collageImages);
  }
  if (typeof plan.imageURI === 'string' && plan.imageURI !== '') return plan.imageURI.replace('http:', 'https:');
  return undefined;
}

/** One section a day, in ascending day order, recipes in plan order within a day. */
export const planDaySections = (recipes: readonly PlanRecipe[] | undefined): PlanDaySection[] =>
  generateSectionedList(Array.isArray(recipes) ? recipes : [], 'dayIncrement') as PlanDaySection[];

/** The sections without one recipe; its day stays listed, possibly with no recipe left. */
export function withoutRecipe(sections: readonly PlanDaySection[], sectionIndex: number, recipeIndex: number): PlanDaySection[] {
  return sections.map((section, index) => ({
    header: section.header,
    members: index === sectionIndex ? section.members.filter((_r, i) => i !== recipeIndex) : [...section.members],
  }));
}

/**
 * The recipes to copy: nothing (the whole plan) while none was removed, else the identifiers of
 * those left, day by day and in list order within a day.
 */
export const keptRecipeIds = (sections: readonly PlanDaySection[], addAll: boolean): (string | number)[] | undefined =>
  addAll ? undefined : sections.flatMap((section) => section.members.map((recipe) => recipe.recipesId));

/** "Day 1, (3)": the day's number counted from one and how many of its recipes are left. */
export const dayHeading = (section: PlanDaySection): string => `Day ${Number(section.header) + 1}, (${section.members.length})`;

export const REMOVE_PLAN_TITLE = 'Removing meal plan';
export const REMOVE_PLAN_TEXT = 'Are you sure you want to remove this meal plan?';
export const REMOVE_PUBLIC_PLAN_NOTE = 'This will also remove your plan from the marketplace.';

/** The question asked before a saved plan is removed; a public plan also leaves the marketplace. */
export const removalQuestion = (plan: Pick<PlanSummary, 'isPublic'>): string =>
  plan.isPublic === true ? `${REMOVE_PLAN_TEXT}  ${REMOVE_PUBLIC_PLAN_NOTE}` : REMOVE_PLAN_TEXT;

/** The new name a rename prompt yields, or nothing when the text is empty or the name unchanged. */
export function renamedTo(current: string | undefined, typed: string): string | undefined {
  const name = typed.trim();
  if (name === '' || name === (current ?? '').trim()) return undefined;
  return name;
}
