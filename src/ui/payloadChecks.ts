import { isDraft, original, type Draft } from '@reduxjs/toolkit';

/**
 * Guards for actions that replace a whole list. Answers of the service are checked when they
 * arrive (src/service/answers.ts); these keep a record dispatched by any other way from reaching
 * the persisted copy: the reducer throws, the store keeps the old slice and the dispatching
 * caller receives the error.
 */

const describe = (value: unknown): string => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Throws unless `value` is an array whose elements are all records. */
export function assertRecordList<T>(actionType: string, field: string, value: unknown): asserts value is T[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`"${actionType}" refused: ${field} must be an array, got ${describe(value)}`);
  }
  const bad = value.findIndex((element) => !isRecord(element));
  if (bad >= 0) {
    throw new TypeError(`"${actionType}" refused: ${field}[${bad}] must be a record, got ${describe(value[bad])}`);
  }
}

/** Throws unless `value` is an array of texts. */
export function assertTextList(actionType: string, field: string, value: unknown): asserts value is string[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`"${actionType}" refused: ${field} must be an array, got ${describe(value)}`);
  }
  const bad = value.findIndex((element) => typeof element !== 'string');
  if (bad >= 0) {
    throw new TypeError(`"${actionType}" refused: ${field}[${bad}] must be a text, got ${describe(value[bad])}`);
  }
}

/** Throws unless `value` is a record (not an array, not null). */
export function assertRecord(actionType: string, field: string, value: unknown): asserts value is Record<string, unknown> {
  if (!isRecord(value)) {
    throw new TypeError(`"${actionType}" refused: ${field} must be a record, got ${describe(value)}`);
  }
}

/**
 * The committed value behind a reducer's draft. Reducers here build their new values by copying,
 * so they read the plain value instead of creating proxies for every nested record.
 */
export const plain = <T>(state: T): T => (isDraft(state) ? (original(state as Draft<T>) as T) : state);
