/**
 * Published over-the-air updates of the phone client. Each update is a folder under the updates
 * folder, named by the update's identifier: the files of one `expo export` of the client (a
 * bundle per platform and the assets) and `update.json`, which says for which runtime version
 * and channel it was published and lists every file a phone may fetch.
 */
import { createHash, randomUUID } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

export interface UpdateFile {
  /** Path inside the update's folder, as the export wrote it. */
  path: string;
  /** Base64url SHA-256 of the file, as the update client checks it. */
  hash: string;
  /** MD5 of the file, the client's key of the asset. */
  key: string;
  contentType: string;
  fileExtension: string;
  bytes: number;
}

export interface PublishedUpdate {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  channel: string;
  /** The app asks the user only to continue, not whether to install. */
  mandatory: boolean;
  /** The app configuration the update runs with (the client reads its settings from it). */
  expoClient: Record<string, unknown>;
  platforms: Partial<Record<PhonePlatform, { launchAsset: UpdateFile; assets: UpdateFile[] }>>;
}

interface ExportMetadata {
  fileMetadata?: Partial<Record<string, { bundle: string; assets?: { path: string; ext: string }[] }>>;
}

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
  otf: 'font/otf',
  json: 'application/json',
};

/** Where published updates are kept: beside the database in the data folder. */
export const updatesFolderIn = (dataDir: string): string => join(dataDir, 'updates');

const UPDATE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const isUpdateId = (text: string): boolean => UPDATE_ID.test(text);

function describeFile(folder: string, path: string, contentType: string, fileExtension: string): UpdateFile {
  const content = readFileSync(join(folder, path));
  return {
    path,
    hash: createHash('sha256').update(content).digest('base64url'),
    key: createHash('md5').update(content).digest('hex'),
    contentType,
    fileExtension,
    bytes: content.length,
  };
}

interface PublishOptions {
  /** Folder written by `expo export` for the phones. */
  exportDir: string;
  updatesDir: string;
  runtimeVersion: string;
  channel: string;
  mandatory?: boolean;
  expoClient?: Record<string, unknown>;
  now?: () => Date;
}

/** Publishes an export as a new update of a runtime version and channel. */
export function publishUpdate(options: PublishOptions): PublishedUpdate {
  const metadata = JSON.parse(readFileSync(join(options.exportDir, 'metadata.json'), 'utf8')) as ExportMetadata;
  const platforms: PublishedUpdate['platforms'] = {};
  for (const platform of PHONE_PLATFORMS) {
    const files = metadata.fileMetadata?.[platform];
    if (!files) continue;
    platforms[platform] = {
      launchAsset: describeFile(options.exportDir, files.bundle, 'application/javascript', '.bundle'),
      assets: (files.assets ?? []).map((asset) =>
        describeFile(options.exportDir, asset.path, CONTENT_TYPES[asset.ext] ?? 'application/octet-stream', `.${asset.ext}`),
      ),
    };
  }
  if (Object.keys(platforms).length === 0) throw new Error('The export holds no bundle for Android or iOS.');
  const update: PublishedUpdate = {
    id: randomUUID(),
    createdAt: (options.now?.() ?? new Date()).toISOString(),
    runtimeVersion: options.runtimeVersion,
    channel: options.channel,
    mandatory: options.mandatory ?? false,
    expoClient: options.expoClient ?? {},
    platforms,
  };
  // Written beside the others under a temporary name, so that a half-copied update is never served.
  const staging = join(options.updatesDir, `.incoming-${update.id}`);
  mkdirSync(staging, { recursive: true });
  for (const entry of Object.values(platforms)) {
    for (const file of [entry.launchAsset, ...entry.assets]) {
      mkdirSync(join(staging, file.path, '..'), { recursive: true });
      cpSync(join(options.exportDir, file.path), join(staging, file.path));
    }
  }
  writeFileSync(join(staging, 'update.json'), JSON.stringify(update, null, 2));
  renameSync(staging, join(options.updatesDir, update.id));
  return update;
}

/** Every published update, read from the updates folder. */
function readUpdates(updatesDir: string): PublishedUpdate[] {
  if (!existsSync(updatesDir)) return [];
  const updates: PublishedUpdate[] = [];
  for (const name of readdirSync(updatesDir)) {
    if (!isUpdateId(name)) continue;
    const file = join(updatesDir, name, 'update.json');
    if (!existsSync(file)) continue;
    try {
      const update = JSON.parse(readFileSync(file, 'utf8')) as PublishedUpdate;
      if (update.id === name) updates.push(update);
    } catch {
      // A damaged record is skipped rather than breaking every check.
    }
  }
  return updates;
}

/** The newest update published for a platform, runtime version and channel, or none. */
export function latestUpdate(
  updatesDir: string,
  platform: PhonePlatform,
  runtimeVersion: string,
  channel: string,
): PublishedUpdate | undefined {
  return readUpdates(updatesDir)
    .filter((update) => update.runtimeVersion === runtimeVersion && update.channel === channel && update.platforms[platform])
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
}

/** A file of an update that a phone may fetch: one the update lists, nothing else in its folder. */
export function updateFile(
  updatesDir: string,
  updateId: string,
  path: string,
): { file: string; contentType: string } | undefined {
  if (!isUpdateId(updateId)) return undefined;
  const update = readUpdates(updatesDir).find((entry) => entry.id === updateId);
  if (!update) return undefined;
  for (const entry of Object.values(update.platforms)) {
    const listed = [entry.launchAsset, ...entry.assets].find((file) => file.path === path);
    if (listed) {
      const file = join(updatesDir, updateId, listed.path);
      return existsSync(file) && statSync(file).isFile() ? { file, contentType: listed.contentType } : undefined;
    }
  }
  return undefined;
}
