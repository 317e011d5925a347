/**
 * Persisted copies of the state tree on a device key-value store.
 *
 * Kept free of platform imports so that it runs in Node with an in-memory store (benchmarks).
 *
 * On-disk form of the root copy: one JSON object holding each persisted slice as it is in the
 * tree (secrets taken out) plus `"_persist": {"version": n}`. Every slice is encoded once, inside
 * the one document, so restoring costs about one `JSON.parse` of the text. The writer keeps the
 * encoded text of every slice and re-encodes only the slices that changed since the last write;
 * within a changed slice, the records of its lists that are the same objects as before keep
 * their encoded text too, so a list with one entry less costs the text of no entry.
 * Secrets (see `SecretHandler`) go as one JSON record to the protected storage under `secretsKey`.
 * A nested copy holds the fields of one slice that are not left out, as a JSON object.
 *
 * On restore every slice is checked against its shape (`shapeChecks`); a damaged slice keeps its
 * initial value, with its secrets from protected storage put back, and the rest is restored.
 */
import type { KeyValueStorage } from '../../platform/keyValue';

export type StateTree = Record<string, unknown>;

/** One migration step: takes the whole stored tree and returns a new one. */
export type Migration = (tree: StateTree) => StateTree;
export type MigrationTable = Record<number, Migration>;

/** How the secrets of one slice are kept apart from its plain copy. */
export interface SecretHandler {
  /** The slice value without its secrets, as it goes into the plain copy. */
  strip(value: unknown): unknown;
  /** Only the secrets of the value, as they go into protected storage. */
  extract(value: unknown): unknown;
  /** The plain value with the secrets put back (`secrets` may be undefined when none were kept). */
  restore(plain: unknown, secrets: unknown): unknown;
}

/** Why a restored value does not have its shape (a few words for the log), or undefined when it has. */
export type ShapeCheck = (value: unknown) => string | undefined;

/** A slice persisted on its own, field by field, with some fields left out. */
export interface NestedCopy {
  key: string;
  slice: string;
  blacklist: readonly string[];
  /** Checks of single fields; a field that fails keeps its initial value. */
  fieldChecks?: Readonly<Record<string, ShapeCheck>>;
}

export interface PersistenceConfig {
  storage: KeyValueStorage;
  secureStorage: KeyValueStorage;
  rootKey: string;
  version: number;
  /** Slices left out of the root copy. */
  blacklist: readonly string[];
  migrations: MigrationTable;
  nested: readonly NestedCopy[];
  secrets: Readonly<Record<string, SecretHandler>>;
  /** Per slice, the check a restored value (secrets put back) must pass to replace the initial one. */
  shapeChecks?: Readonly<Record<string, ShapeCheck>>;
  secretsKey: string;
  /** Changes within this many milliseconds are written together. */
  throttleMs: number;
  log: (line: string) => void;
}

export interface PersistableStore {
  getState(): unknown;
  dispatch(action: RestorePersistedStateAction): unknown;
  subscribe(listener: () => void): () => void;
}

export const RESTORE_PERSISTED_STATE = 'RESTORE_PERSISTED_STATE';

export interface RestorePersistedStateAction {
  type: typeof RESTORE_PERSISTED_STATE;
  /** Slices that replace the current ones as a whole. */
  slices: StateTree;
  /** Per slice, fields that replace the current fields of that slice. */
  fields: Record<string, StateTree>;
}

export const restorePersistedState = (slices: StateTree, fields: Record<string, StateTree>): RestorePersistedStateAction => ({
  type: RESTORE_PERSISTED_STATE,
  slices,
  fields,
});

/** Wraps the combined reducer so that the restore record puts the stored values into the tree. */
export function withRestore<S extends StateTree, A extends { type: string }>(
  reducer: (state: S | undefined, action: A) => S,
): (state: S | undefined, action: A) => S {
  return (state, action) => {
    const next = reducer(state, action);
    if (action.type !== RESTORE_PERSISTED_STATE) return next;
    const { slices, fields } = action as unknown as RestorePersistedStateAction;
    const merged: StateTree = { ...next, ...slices };
    for (const [slice, values] of Object.entries(fields)) {
      merged[slice] = { ...(merged[slice] as StateTree), ...values };
    }
    return merged as S;
  };
}

const isRecord = (value: unknown): value is StateTree => typeof value === 'object' && value !== null && !Array.isArray(value);

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Same kind of value as the slice's current one: array for array, record for record. */
function sameKind(stored: unknown, current: unknown): boolean {
  if (Array.isArray(current)) return Array.isArray(stored);
  if (isRecord(current)) return isRecord(stored);
  return typeof stored === typeof current;
}

/**
 * Applies, in ascending order, every step above the stored version up to `version`. A tree
 * without a version runs every step; one of the current or a higher version is used unchanged.
 */
export function migrate(
  tree: StateTree,
  storedVersion: number | undefined,
  migrations: MigrationTable,
  version: number,
): StateTree {
  if (storedVersion !== undefined && storedVersion >= version) return tree;
  return Object.keys(migrations)
    .map(Number)
    .filter((step) => step <= version && (storedVersion === undefined || step > storedVersion))
    .sort((a, b) => a - b)
    .reduce((current, step) => migrations[step](current), tree);
}

export interface Persistence {
  /**
   * Reads the stored copies into the store, then keeps them written after every change. Resolves
   * with the names of the stored slices that were damaged and kept their initial values.
   */
  restore(store: PersistableStore): Promise<string[]>;
  /** Writes pending changes now; resolves when every write has ended. */
  flush(): Promise<void>;
  /** Ends the writing (pending changes are dropped). */
  stop(): void;
}

export function createPersistence(config: PersistenceConfig): Persistence {
  const { storage, secureStorage, log } = config;
  const secretSlices = Object.keys(config.secrets);
  let writer: Writer | null = null;

  const persistedKeys = (tree: StateTree) => Object.keys(tree).filter((key) => !config.blacklist.includes(key));

  /**
   * The secrets record and the text protected storage holds ("" when it holds none); the text is
   * unknown when it could not be read, so that the writer does not overwrite what it never saw.
   */
  async function readSecrets(): Promise<{ values: StateTree; storedText?: string }> {
    try {
      const text = await secureStorage.getItem(config.secretsKey);
      if (text == null) return { values: {}, storedText: '' };
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed)) throw new Error('not a record');
      return { values: parsed, storedText: text };
    } catch (error) {
      log(`Protected persisted values could not be read (${reasonOf(error)}); they start empty`);
      return { values: {} };
    }
  }

  interface RootRead {
    slices: StateTree;
    /** Slices the copy held that did not pass their checks. */
    damaged?: string[];
    /** What protected storage holds, when it was read. */
    storedSecretsText?: string;
  }

  async function readRoot(current: StateTree): Promise<RootRead> {
    let tree: StateTree;
    let text: string | null;
    try {
      text = await storage.getItem(config.rootKey);
    } catch (error) {
      log(`Persisted state "${config.rootKey}" could not be restored (${reasonOf(error)}); starting from initial values`);
      return { slices: {} };
    }
    if (text == null) return { slices: {} };
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed)) throw new Error('the stored copy is not an object');
      const { _persist: meta, ...stored } = parsed;
      const storedVersion = isRecord(meta) && typeof meta.version === 'number' ? meta.version : undefined;
      tree = migrate(stored, storedVersion, config.migrations, config.version);
      if (!isRecord(tree)) throw new Error('a migration step returned no tree');
    } catch (error) {
      log(`Persisted state "${config.rootKey}" could not be restored (${reasonOf(error)}); starting from initial values`);
      tree = {};
    }
    // Protected storage is read even when the plain copy is damaged: its secrets go back into the
    // initial values, so that the next write does not replace them with none.
    const { values: secrets, storedText: storedSecretsText } = await readSecrets();
    const slices: StateTree = {};
    const damaged: string[] = [];
    for (const key of persistedKeys(current)) {
      const handler = config.secrets[key];
      const check = config.shapeChecks?.[key];
      if (Object.prototype.hasOwnProperty.call(tree, key)) {
        if (!sameKind(tree[key], current[key])) {
          log(`Persisted slice "${key}" has an unexpected form; it keeps its initial value`);
        } else {
          try {
            const value = handler ? handler.restore(tree[key], secrets[key]) : tree[key];
            const problem = check?.(value);
            if (problem === undefined) {
              slices[key] = value;
              continue;
            }
            log(`Persisted slice "${key}" does not have its shape (${problem}); it keeps its initial value`);
          } catch (error) {
            log(`Persisted slice "${key}" could not be restored (${reasonOf(error)}); it keeps its initial value`);
          }
        }
        damaged.push(key);
      }
      if (handler && key in secrets) {
        try {
          const value = handler.restore(current[key], secrets[key]);
          if (check?.(value) === undefined) slices[key] = value;
        } catch {
          // the initial value stays
        }
      }
    }
    return { slices, damaged, storedSecretsText };
  }

  async function readNested(copy: NestedCopy): Promise<StateTree> {
    try {
      const text = await storage.getItem(copy.key);
      if (text == null) return {};
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed)) throw new Error('the stored copy is not an object');
      const fields: StateTree = {};
      for (const [field, value] of Object.entries(parsed)) {
        if (copy.blacklist.includes(field)) continue;
        const problem = copy.fieldChecks?.[field]?.(value);
        if (problem === undefined) fields[field] = value;
        else log(`Persisted field "${copy.key}.${field}" does not have its shape (${problem}); it keeps its initial value`);
      }
      return fields;
    } catch (error) {
      log(`Persisted state "${copy.key}" could not be restored (${reasonOf(error)}); starting from initial values`);
      return {};
    }
  }

  async function restore(store: PersistableStore): Promise<string[]> {
    // A second launch in the same process first writes what is pending, so nothing newer is lost.
    if (writer) {
      await writer.flush();
      writer.stop();
      writer = null;
    }
    const current = store.getState() as StateTree;
    const [root, ...nestedFields] = await Promise.all([readRoot(current), ...config.nested.map((copy) => readNested(copy))]);
    const fields: Record<string, StateTree> = {};
    config.nested.forEach((copy, index) => {
      if (Object.keys(nestedFields[index]).length > 0) fields[copy.slice] = nestedFields[index];
    });
    store.dispatch(restorePersistedState(root.slices, fields));
    writer = startWriter(store, root.storedSecretsText);
    return root.damaged ?? [];
  }

  interface Writer {
    flush(): Promise<void>;
    stop(): void;
  }

  function startWriter(store: PersistableStore, storedSecretsText: string | undefined): Writer {
    const initial = store.getState() as StateTree;
    const keys = persistedKeys(initial);
    const seen: StateTree = {};
    // Encoded `"name":value` of each slice; undefined until needed after a change or at start.
    const parts: Record<string, string | undefined> = {};
    // Encoded text of list records, by the record: the store keeps unchanged records identical.
    const encoded = new WeakMap<object, string>();
    for (const key of keys) seen[key] = initial[key];
    const nestedSeen = config.nested.map((copy) => initial[copy.slice]);
    const nestedText = config.nested.map((copy) => nestedCopyText(copy, initial[copy.slice]));
    // Secrets restored from an older plain copy are not in protected storage yet: the first write
    // puts them there, before the plain copy without them replaces the old one.
    let lastSecretsText = storedSecretsText ?? secretsText(seen);
    let lastTree: unknown = initial;
    // Protected storage that holds more than the restored tree would write (a secret that is no
    // longer kept there) is written again soon, not only after the next change.
    let rootDirty = Boolean(storedSecretsText) && storedSecretsText !== secretsText(seen);
    const nestedDirty = new Set<number>();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let writing: Promise<void> = Promise.resolve();
    let stopped = false;

    function secretsText(slices: StateTree): string {
      const secrets: StateTree = {};
      for (const key of secretSlices) if (key in slices) secrets[key] = config.secrets[key].extract(slices[key]);
      return JSON.stringify(secrets);
    }

    function rootText(): string {
      let body = '';
      for (const key of keys) {
        if (seen[key] === undefined) continue;
        let part = parts[key];
        if (part === undefined) {
          const handler = config.secrets[key];
          part = `${JSON.stringify(key)}:${handler ? JSON.stringify(handler.strip(seen[key])) : encodeSharing(seen[key], encoded)}`;
          parts[key] = part;
        }
        body += `${part},`;
      }
      return `{${body}"_persist":{"version":${config.version}}}`;
    }

    async function write(): Promise<void> {
      timer = null;
      if (rootDirty) {
        rootDirty = false;
        try {
          const secrets = secretsText(seen);
          if (secrets !== lastSecretsText) {
            await secureStorage.setItem(config.secretsKey, secrets);
            lastSecretsText = secrets;
          }
        } catch (error) {
          log(`Protected persisted values could not be written (${reasonOf(error)})`);
        }
        try {
          await storage.setItem(config.rootKey, rootText());
        } catch (error) {
          log(`Persisted state "${config.rootKey}" could not be written (${reasonOf(error)})`);
        }
      }
      for (const index of [...nestedDirty]) {
        nestedDirty.delete(index);
        const copy = config.nested[index];
        const text = nestedCopyText(copy, nestedSeen[index]);
        if (text === nestedText[index]) continue;
        try {
          await storage.setItem(copy.key, text);
          nestedText[index] = text;
        } catch (error) {
          log(`Persisted state "${copy.key}" could not be written (${reasonOf(error)})`);
        }
      }
    }

    function schedule() {
      if (timer !== null || stopped) return;
      timer = setTimeout(() => {
        writing = writing.then(write);
      }, config.throttleMs);
    }

    if (rootDirty) schedule();

    const unsubscribe = store.subscribe(() => {
      const tree = store.getState() as StateTree;
      if (tree === lastTree) return;
      lastTree = tree;
      for (const key of keys) {
        if (tree[key] !== seen[key]) {
          seen[key] = tree[key];
          parts[key] = undefined;
          rootDirty = true;
        }
      }
      config.nested.forEach((copy, index) => {
        if (tree[copy.slice] !== nestedSeen[index]) {
          nestedSeen[index] = tree[copy.slice];
          nestedDirty.add(index);
        }
      });
      if (rootDirty || nestedDirty.size > 0) schedule();
    });

    return {
      flush() {
        if (timer !== null) {
          clearTimeout(timer);
          timer = null;
          writing = writing.then(write);
        }
        return writing;
      },
      stop() {
        stopped = true;
        unsubscribe();
        if (timer !== null) clearTimeout(timer);
        timer = null;
      },
    };
  }

  return {
    restore,
    flush: () => (writer ? writer.flush() : Promise.resolve()),
    stop() {
      writer?.stop();
      writer = null;
    },
  };
}

/** Text of a value that `JSON.stringify` would give a slice of plain data. */
const jsonText = (value: unknown): string | undefined => JSON.stringify(value) as string | undefined;

/**
 * `JSON.stringify` of a slice, with the records of its lists (the slice itself or its fields)
 * taken from `encoded` when they were encoded before.
 */
export function encodeSharing(value: unknown, encoded: WeakMap<object, string>, depth = 0): string {
  if (Array.isArray(value)) {
    const parts = value.map((element) => {
      if (typeof element !== 'object' || element === null) return jsonText(element) ?? 'null';
      let text = encoded.get(element);
      if (text === undefined) {
        text = jsonText(element) ?? 'null';
        encoded.set(element, text);
      }
      return text;
    });
    return `[${parts.join(',')}]`;
  }
  if (depth === 0 && isRecord(value) && typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
    const fields: string[] = [];
    for (const [field, fieldValue] of Object.entries(value)) {
      const text = Array.isArray(fieldValue) ? encodeSharing(fieldValue, encoded, 1) : jsonText(fieldValue);
      if (text !== undefined) fields.push(`${JSON.stringify(field)}:${text}`);
    }
    return `{${fields.join(',')}}`;
  }
  return jsonText(value) ?? 'null';
}

function nestedCopyText(copy: NestedCopy, value: unknown): string {
  const fields: StateTree = {};
  if (isRecord(value)) {
    for (const [field, fieldValue] of Object.entries(value)) {
      if (!copy.blacklist.includes(field)) fields[field] = fieldValue;
    }
  }
  return JSON.stringify(fields);
}
