import type { MealPlanSection } from '../mealPlanSelectors';

/**
 * The day sections that stay open after the plan's window or entries changed. A new window opens
 * its first day; then the first day, in the new order, that is new or gained or lost entries
 * opens instead, so the day that just changed is the one shown. Otherwise nothing changes.
 */
export function nextOpenSections(
  previous: { sections: readonly MealPlanSection[]; beginDate: string | undefined; open: readonly number[] },
  next: { sections: readonly MealPlanSection[]; beginDate: string | undefined },
): readonly number[] {
  let open = previous.open;
  if (next.beginDate !== previous.beginDate) open = [0];
  if (next.sections !== previous.sections) {
    const before = new Map(previous.sections.map((section) => [section.header, section.members.length]));
    const changed = next.sections.findIndex((section) => before.get(section.header) !== section.members.length);
    if (changed >= 0) open = [changed];
  }
  return open;
}

/** Tapping a day's heading: the open day closes, another day opens alone. */
export function toggledOpenSections(open: readonly number[], index: number): readonly number[] {
  return open.includes(index) ? [] : [index];
}
