/**
 * The few facts of the native layout that live outside the state tree: which root is set,
 * the badge texts of the tabs and what the meal plan tab shows as its title. The root
 * component subscribes to it; the navigation operations write it from non-React code.
 */
import { useSyncExternalStore } from 'react';

export type RootKind = 'none' | 'tabs' | 'updateRequired';

export type LayoutState = {
  root: RootKind;
  /** badge text by tab component id; a tab without an entry shows no badge */
  badges: Readonly<Record<string, string>>;
  /** the meal plan tab's title is the marketplace search field */
  mealPlanSearchInTopBar: boolean;
};

const initialLayout: LayoutState = { root: 'none', badges: {}, mealPlanSearchInTopBar: false };

let layout: LayoutState = initialLayout;
const listeners = new Set<() => void>();

export function getLayout(): LayoutState {
  return layout;
}

function update(change: Partial<LayoutState>) {
  layout = { ...layout, ...change };
  listeners.forEach((listener) => listener());
}

export function setRoot(root: RootKind) {
  if (layout.root !== root) update({ root });
}

export function setBadges(badges: Record<string, string>) {
  update({ badges: { ...layout.badges, ...badges } });
}

export function setMealPlanSearchInTopBar(shown: boolean) {
  if (layout.mealPlanSearchInTopBar !== shown) update({ mealPlanSearchInTopBar: shown });
}

export function subscribeLayout(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useLayout<T>(select: (state: LayoutState) => T): T {
  return useSyncExternalStore(
    subscribeLayout,
    () => select(layout),
    () => select(layout),
  );
}

/** Back to the state of a fresh process (tests). */
export function resetLayout() {
  layout = initialLayout;
  listeners.forEach((listener) => listener());
}
