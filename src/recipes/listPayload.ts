/**
 * Guard of the actions that replace or extend a whole list with what the service sent. A malformed
 * answer must not reach the persisted copy, so the reducer throws: the store keeps the old slice
 * and the dispatching caller (a fetch, the filling after authentication) receives the error.
 */
export function assertRecordList<T>(actionType: string, field: string, value: unknown): asserts value is T[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`"${actionType}" refused: ${field} must be a list, got ${value === null ? 'null' : typeof value}`);
  }
  const bad = value.findIndex((element) => element === null || typeof element !== 'object' || Array.isArray(element));
  if (bad >= 0) throw new TypeError(`"${actionType}" refused: ${field}[${bad}] must be a record`);
}
