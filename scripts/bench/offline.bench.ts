/**
 * The queue of changes kept offline, measured in Node on its pure parts:
 *  - laying 50 queued changes over a list of 500 entries the service sent (done on every reload
 *    of a list while changes wait), beside a plain copy of the same list (the floor);
 *  - folding 50 changes into the queue one by one (done on every change made offline).
 * Prints the median of many runs; no goal is asserted here.
 */
import { performance } from 'node:perf_hooks';
import { queueWith, type QueuedChange } from '../../src/service/offlineQueueSlice';
import { applyQueuedChanges, type QueueableEntry } from '../../src/service/queuedChanges';

const ENTRIES = 500;
const QUEUED = 50;
const RUNS = 400;

const entries: QueueableEntry[] = Array.from({ length: ENTRIES }, (_, n) => ({
  shoppingListsDetailsId: n + 1,
  types: [n % 2 ? 'grocery' : 'fridge'],
  ingredientName: `Ingredient ${n + 1}`,
  matchedProduct: { supermarketProductsId: 9000 + n, quantity: 1 },
}));

const changes: QueuedChange[] = Array.from({ length: QUEUED }, (_, n) => {
  const base = { key: `bench-change-${String(n).padStart(4, '0')}`, queuedAt: n, attempts: 0 };
  switch (n % 4) {
    case 0:
      return { ...base, path: 'grocerylist/addtolist', fields: { type: 'grocery', itemName: `New ${n}`, entryKey: `k-${n}` }, entryKey: `k-${n}` };
    case 1:
      return { ...base, path: 'grocerylist/strikeitem', fields: { shoppingListsDetailsId: n * 7, struck: true } };
    case 2:
      return { ...base, path: 'grocerylist/edititem', fields: { shoppingListsDetailsId: n * 9, itemName: `Renamed ${n}` } };
    default:
      return {
        ...base,
        path: 'orderdelivery/chooseproduct',
        fields: { shoppingListsDetailsId: n * 5, supermarketProductsId: 9000 + n * 5 - 1, quantity: 3 },
      };
  }
});

function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const floor = median(() => entries.map((entry) => ({ ...entry })));
const laid = median(() => applyQueuedChanges(entries, changes));
const folded = median(() => changes.reduce<QueuedChange[]>((queue, change) => queueWith(queue, change), []));

const ms = (value: number) => `${value.toFixed(3)} ms`;
console.log(`${QUEUED} queued changes over ${ENTRIES} entries: ${ms(laid)} (a plain copy of the list: ${ms(floor)}, ${(laid / floor).toFixed(1)}x)`);
console.log(`folding ${QUEUED} changes into the queue one by one: ${ms(folded)}`);
