/** The store operations that `observeStore` needs. */
export interface ObservableStore<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/**
 * Calls `onChange` with the selected value now (unless it is undefined) and after every
 * notification in which `select` gives another value than last time; "another" means not the
 * very same value (identity, not deep equality). Returns the operation that ends the observation.
 */
export function observeStore<S, T>(store: ObservableStore<S>, select: (state: S) => T, onChange: (value: T) => void): () => void {
  let last: T | undefined;
  const check = () => {
    const next = select(store.getState());
    if (next !== last) {
      last = next;
      onChange(next);
    }
  };
  const unsubscribe = store.subscribe(check);
  check();
  return unsubscribe;
}
