/*
 * Measurement hooks for the grocery list benchmark. They exist only in a web build made with
 * EXPO_PUBLIC_LIST_BENCH=1: the bundler writes the flag in as a constant, so in every other
 * build the bodies below are dead code and the store is never put on the page.
 */
import { removeListItem } from '../ingredientListsActions';

const LIST_BENCH = process.env.EXPO_PUBLIC_LIST_BENCH === '1';

interface BenchGlobal {
  __listBench?: { renders: Record<string, number>; store?: unknown; removeListItem?: typeof removeListItem };
}

function probe(): NonNullable<BenchGlobal['__listBench']> {
  const holder = globalThis as BenchGlobal;
  holder.__listBench ??= { renders: {} };
  return holder.__listBench;
}

/** Counts one drawing of the named list. */
export function countListRender(name: string): void {
  if (!LIST_BENCH) return;
  const renders = probe().renders;
  renders[name] = (renders[name] ?? 0) + 1;
}

/**
 * Puts the app's store (handed over by the composition root, which alone holds it) on the page,
 * from the start of the app, so the benchmark can dispatch into it; with it the removal a swipe
 * starts, so the benchmark removes a row as a user does.
 */
export function exposeStoreForBench(store: unknown): void {
  if (!LIST_BENCH) return;
  probe().store = store;
  probe().removeListItem = removeListItem;
}
