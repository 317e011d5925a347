/** The answer envelope every endpoint shares, and the failures a handler may raise. */
import type { LiveMessage, Topic } from '../live/broker';

export const RELOAD_SOURCES = [
  'isGetlistsDetails',
  'isUseraccessGetdevices',
  'isMealplansGetcurrent',
  'isMealplansGetmyplans',
  'isMealplansGetmarketplace',
  'isFilterGetall',
  'isOrderdeliveryGetsupermarkets',
  'isUsercollaborateGetemails',
  'isRecipesSearch',
  'isFavouritesGetAll',
] as const;
export type ReloadSource = (typeof RELOAD_SOURCES)[number];

export interface EndpointResult {
  fields?: Record<string, unknown>;
  /** Fields whose values are encoded already (UTF-8 JSON), written into the answer as they are. */
  encodedFields?: Record<string, Buffer>;
  reload?: ReloadSource[];
  message?: string;
  /** Live messages published once the request's transaction has committed (never on a refusal). */
  publish?: { topic: Topic; message: LiveMessage }[];
}

/** A refusal with a text for the user; nothing the request did is kept. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly responseCode?: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export function ok(fields: Record<string, unknown> = {}, reload: ReloadSource[] = [], message?: string): EndpointResult {
  return { fields, reload, message };
}

/** Reload sources as answers name them: each once, as a key whose value is true. */
export function reloadRecord(reload: readonly ReloadSource[]): Partial<Record<ReloadSource, true>> {
  return Object.fromEntries([...new Set(reload)].map((name) => [name, true]));
}

export function successBody(result: EndpointResult): Record<string, unknown> {
  const body: Record<string, unknown> = { status: true, criticalUpgrade: false, ...result.fields };
  if (result.message) body.message = result.message;
  if ((result.reload ?? []).length > 0) body.reloadSources = reloadRecord(result.reload!);
  return body;
}

/** The success body as UTF-8 JSON, with its encoded fields after the others. */
export function successBytes(result: EndpointResult): Buffer {
  const text = JSON.stringify(successBody(result));
  const parts: Buffer[] = [Buffer.from(text.slice(0, -1))];
  for (const [name, json] of Object.entries(result.encodedFields ?? {}))
    parts.push(Buffer.from(`,${JSON.stringify(name)}:`), json);
  parts.push(Buffer.from('}'));
  return Buffer.concat(parts);
}

export function failureBody(error: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: false, criticalUpgrade: false, error, ...extra };
}

/** Compares dotted version numbers: negative when a < b. Parts that are not numbers count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function isVersionText(text: unknown): text is string {
  return typeof text === 'string' && /^\d+(\.\d+)*$/.test(text.trim());
}
