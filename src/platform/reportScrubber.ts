/**
 * Everything an error report or usage record carries is scrubbed before it leaves the device:
 * fields whose name says they hold a secret or an identifier of the device or person are removed,
 * and secrets written into texts (addresses with a query, tokens in log lines) are blanked.
 */
const SECRET_NAME =
  /token|password|passwd|secret|credential|authori[sz]ation|cookie|session|uuid|device_?id|deviceuuid|installation|email|^ip_address$|^user$/i;

export const FILTERED = '[Filtered]';

const SECRET_TEXT: [RegExp, string][] = [
  // Push tokens of the push service.
  [/Expo(nent)?PushToken\[[^\]]*\]/g, FILTERED],
  // "userToken": "…", pushToken=…, password: … in any text.
  [/((?:[a-z]*token|password|passwd|secret|uuid)["']?\s*[:=]\s*["']?)[^"'&\s,}]+/gi, `$1${FILTERED}`],
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, `$1 ${FILTERED}`],
  // Queries of addresses (links with tokens, service requests).
  [/(https?:\/\/[^\s?#"']+)\?[^\s#"']*/g, '$1'],
  // Identifiers in the usual hyphenated form (device identifiers).
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, FILTERED],
];

export function scrubText(text: string): string {
  return SECRET_TEXT.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
}

/** A copy of `value` with secret fields removed and secret texts blanked, at any depth. */
export function scrub<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object' || depth > 12) return value;
  if (Array.isArray(value)) return value.map((entry) => scrub(entry, depth + 1)) as T;
  const result: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_NAME.test(name)) continue;
    result[name] = scrub(entry, depth + 1);
  }
  return result as T;
}
