/**
 * The messages of the live channel, as the service sends them. Each is checked on arrival: one
 * that is not JSON, or not one of these, is dropped.
 */
import { z } from 'zod/mini';
import { changedSourcesSchema } from './changes';

const version = z.number().check(z.int(), z.nonnegative());
const identifier = z.union([z.string(), z.number()]);

export const MARKETPLACE_TOPIC = 'marketplace';

export const liveMessageSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('welcome'), version }),
  z.object({ type: z.literal('changes'), version, reloadSources: changedSourcesSchema }),
  z.object({
    type: z.literal('marketplace'),
    change: z.enum(['published', 'renamed', 'deleted', 'rated']),
    mealPlansId: identifier,
  }),
]);

export type LiveMessage = z.infer<typeof liveMessageSchema>;
export type MarketplaceChange = Extract<LiveMessage, { type: 'marketplace' }>;

/** The message in `data`, or the reason it is dropped (a few words, never its content). */
export function readLiveMessage(data: unknown): { message: LiveMessage } | { dropped: string } {
  if (typeof data !== 'string') return { dropped: 'not a text' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return { dropped: 'not JSON' };
  }
  const result = liveMessageSchema.safeParse(parsed);
  if (result.success) return { message: result.data };
  const [issue] = result.error.issues;
  return { dropped: `${issue.path.length > 0 ? issue.path.join('.') : 'the message'}: ${issue.code}` };
}

/** What the device sends. */
export type DeviceMessage =
  | { type: 'hello'; usersId: string | number; userToken: string }
  | { type: 'subscribe' | 'unsubscribe'; topic: typeof MARKETPLACE_TOPIC };
