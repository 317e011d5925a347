/** In-process bus of named events, each carrying one record. */
type Listener = (record: Record<string, unknown>) => void;

const listeners = new Map<string, Set<Listener>>();

export const eventBus = {
  /** Calls every listener of `name` with the record, in registration order. */
  emit(name: string, record: Record<string, unknown> = {}): void {
    for (const listener of [...(listeners.get(name) ?? [])]) {
      try {
        listener(record);
      } catch (error) {
        console.warn(`Event "${name}": a listener failed`, error);
      }
    }
  },
  /** Registers a listener; returns the operation that removes it. */
  on(name: string, listener: Listener): () => void {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(listener);
    return () => {
      listeners.get(name)?.delete(listener);
    };
  },
};
