/**
 * The platform log: free-form diagnostic lines. Callers never pass a token, a password or a
 * push token.
 */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}

export function logError(...parts: unknown[]): void {
  console.warn(...parts);
}
