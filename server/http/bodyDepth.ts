/** Deepest nesting of arrays and objects a request body may have; the service's own bodies use a few levels. */
export const MAX_BODY_DEPTH = 64;

export const TOO_DEEP = `The request body is nested too deeply (more than ${MAX_BODY_DEPTH} levels of arrays and objects).`;

/** Whether a parsed body nests arrays and objects deeper than `limit`, walked without recursion. */
export function nestedDeeperThan(value: unknown, limit = MAX_BODY_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth > limit) return true;
    for (const field of Array.isArray(item) ? item : Object.values(item)) {
      if (field !== null && typeof field === 'object') stack.push([field, depth + 1]);
    }
  }
  return false;
}
