import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../service/storeTypes';
import type { QueuedChange } from '../service/offlineQueueSlice';
import { applyQueuedPlanStrikes } from '../service/queuedChanges';
import type { PlanEntry } from './mealPlanSlice';

/** The entries of one day of the current plan. */
export interface MealPlanSection {
  header: string;
  members: PlanEntry[];
}

export const getCurrentItems = (state: RootState): PlanEntry[] => state.mealPlan.current.items;
const NO_CHANGES: readonly QueuedChange[] = [];
const getQueuedChanges = (state: RootState): readonly QueuedChange[] => state.offlineQueue?.changes ?? NO_CHANGES;
export const getCurrentBeginDate = (state: RootState): string | undefined => state.mealPlan.current.beginDate;
export const getMyPlansItems = (state: RootState) => state.mealPlan.myPlans.items;
export const getMarketplaceItems = (state: RootState) => state.mealPlan.marketplace.items;
export const getMarketplaceFilters = (state: RootState) => state.mealPlan.marketplace.filters;
export const getMarketplaceSearchText = (state: RootState) => state.mealPlan.marketplace.searchText;

/**
 * A new memoised selector of the visible entries of the current plan. Each user makes its own, so
 * its result keeps its identity until `current.items` is replaced by another list.
 */
export const makeGetVisibleCurrentItems = () =>
  createSelector([getCurrentItems, getQueuedChanges], (items, queue): PlanEntry[] => {
    const visible = items.filter((e) => e._isVisible === true);
    // Queued strikes are laid over the plan the service sent until they are acknowledged.
    if (!queue.some((change) => change.path === 'mealplans/strikeitem')) return visible;
    return applyQueuedPlanStrikes(visible, queue).map((e) => (e._isVisible === true ? e : { ...e, _isVisible: true }));
  });

/** Groups entries by day: sections in the order each date first occurs, members in entry order. */
export function groupByPlanDate(entries: readonly PlanEntry[]): MealPlanSection[] {
  const sections: MealPlanSection[] = [];
  const byDate = new Map<string, MealPlanSection>();
  for (const entry of entries) {
    let section = byDate.get(entry.planDate);
    if (!section) {
      section = { header: entry.planDate, members: [] };
      byDate.set(entry.planDate, section);
      sections.push(section);
    }
    section.members.push(entry);
  }
  return sections;
}

/** The visible entries of the current plan by day; the identical result while the entries are unchanged. */
export const getSectionedItems = createSelector([makeGetVisibleCurrentItems()], groupByPlanDate);
