const HIDDEN_FIELDS = new Set(['userToken', 'password', 'pushToken']);

/** A copy of request fields fit for the log: the values of `userToken`, every `password` and the push token hidden. */
export function redactCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactCredentials);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, fieldValue] of Object.entries(value)) {
    copy[field] = HIDDEN_FIELDS.has(field) ? '[hidden]' : redactCredentials(fieldValue);
  }
  return copy;
}
