/**
 * A store of rate-limit counts in the database, for the rate-limit plugin: every service
 * process on one PostgreSQL database counts into the same rows, so a limit holds across them.
 * Each count is one statement on its own (no request's transaction), which the database makes
 * atomic under any number of writers.
 */
import type { DB } from '../db/connection';

type Answer = (error: Error | null, result?: { current: number; ttl: number }) => void;

const COUNT = `INSERT INTO rate_counts (countKey, count, windowStart) VALUES (?, 1, ?)
  ON CONFLICT (countKey) DO UPDATE SET
    count = CASE WHEN rate_counts.windowStart + ? <= ? THEN 1 ELSE rate_counts.count + 1 END,
    windowStart = CASE WHEN rate_counts.windowStart + ? <= ? THEN ? ELSE rate_counts.windowStart END
  RETURNING count, windowStart`;

/** A store class bound to the database, as the plugin takes one (`store: sharedRateCounts(db)`). */
export function sharedRateCounts(db: DB) {
  return class SharedRateCounts {
    incr(key: string, answer: Answer, timeWindow: number): void {
      const now = Date.now();
      db.prepare(COUNT)
        .get(key, now, timeWindow, now, timeWindow, now, now)
        .then((row) => {
          const { count, windowStart } = row as { count: number; windowStart: number };
          answer(null, { current: count, ttl: Math.max(0, windowStart + timeWindow - now) });
        })
        .catch((error: unknown) => answer(error instanceof Error ? error : new Error(String(error))));
    }

    child(): SharedRateCounts {
      return new SharedRateCounts();
    }
  };
}
