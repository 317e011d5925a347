/** In-process bus of named events, each carrying one record. */
type Listener = (record: Record<string, unknown>) => void;

export interface EmitOptions {
  /**
   * When nobody listens to the event yet, keep its record (the latest one wins) for the next
   * listener, which receives it on a later turn. Used for requests made before the screen that
   * answers them exists, such as a link that starts the app.
   */
  holdUntilHeard?: boolean;
}

const listeners = new Map<string, Set<Listener>>();
const held = new Map<string, Record<string, unknown>>();
/** Emits of each event so far: a held record overtaken by a newer emit is not delivered late. */
const emitted = new Map<string, number>();

function deliver(name: string, listener: Listener, record: Record<string, unknown>): void {
  try {
    listener(record);
  } catch (error) {
    console.warn(`Event "${name}": a listener failed`, error);
  }
}

export const eventBus = {
  /** Calls every listener of `name` with the record, in registration order. */
  emit(name: string, record: Record<string, unknown> = {}, options: EmitOptions = {}): void {
    emitted.set(name, (emitted.get(name) ?? 0) + 1);
    const current = [...(listeners.get(name) ?? [])];
    if (current.length === 0) {
      if (options.holdUntilHeard) held.set(name, record);
      return;
    }
    // Someone listens now: an older held record of the same event is out of date.
    held.delete(name);
    for (const listener of current) deliver(name, listener, record);
  },
  /**
   * Registers a listener; returns the operation that removes it. A record held for `name` goes
   * to this listener on a later turn (so the subscriber has finished setting up) and is then
   * gone; if the listener is removed before that turn, the record goes to the listeners then
   * present or is held again.
   */
  on(name: string, listener: Listener): () => void {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(listener);
    let active = true;
    const waiting = held.get(name);
    if (waiting) {
      held.delete(name);
      const emitsAtClaim = emitted.get(name);
      setTimeout(() => {
        if (emitted.get(name) !== emitsAtClaim) return;
        if (active) deliver(name, listener, waiting);
        else eventBus.emit(name, waiting, { holdUntilHeard: true });
      }, 0);
    }
    return () => {
      active = false;
      listeners.get(name)?.delete(listener);
    };
  },
  /** Drops every held record (a new session of the app, or a test starting afresh). */
  clearHeld(): void {
    held.clear();
  },
};
