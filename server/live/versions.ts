import type { DB } from '../db/database';
import { prepared } from '../db/database';
import { RELOAD_SOURCES, ReloadSource } from '../http/envelope';

/**
 * An account's change version: a counter that only goes up, once per committed change that
 * names reload sources, with the version of each source's last change beside it. A device that
 * remembers the version it last saw asks which sources changed since then.
 */
interface VersionRow {
  version: number;
  keptSince: number;
}

async function versionRow(db: DB, usersId: number): Promise<VersionRow> {
  return (
    ((await prepared(db, 'SELECT version, keptSince FROM account_versions WHERE usersId = ?').get(usersId)) as
      VersionRow | undefined) ?? {
      // An account made after versions were kept, that has not changed yet.
      version: 0,
      keptSince: 0,
    }
  );
}

export async function accountVersion(db: DB, usersId: number): Promise<number> {
  return (await versionRow(db, usersId)).version;
}

/** Gives the account its next version and records it for every named source; answers the new version. */
export async function recordChange(db: DB, usersId: number, sources: readonly ReloadSource[]): Promise<number> {
  const { version } = (await prepared(
    db,
    `INSERT INTO account_versions (usersId, version, keptSince) VALUES (?, 1, 0)
     ON CONFLICT (usersId) DO UPDATE SET version = account_versions.version + 1 RETURNING version`,
  ).get(usersId)) as { version: number };
  const record = prepared(
    db,
    `INSERT INTO source_versions (usersId, source, version) VALUES (?, ?, ?)
     ON CONFLICT (usersId, source) DO UPDATE SET version = excluded.version`,
  );
  for (const source of new Set(sources)) await record.run(usersId, source, version);
  return version;
}

export type ChangedSources = Partial<Record<ReloadSource, true>> | 'all';

/**
 * The sources changed after version `since`: exact whenever the kept versions can tell, and
 * 'all' for a version this account never had (ahead of it) or one from before versions were kept.
 */
export async function changesSince(
  db: DB,
  usersId: number,
  since: number,
): Promise<{ version: number; reloadSources: ChangedSources }> {
  const { version, keptSince } = await versionRow(db, usersId);
  if (since > version || since < keptSince) return { version, reloadSources: 'all' };
  const rows = (await prepared(db, 'SELECT source FROM source_versions WHERE usersId = ? AND version > ? ORDER BY source').all(
    usersId,
    since,
  )) as {
    source: string;
  }[];
  const known = new Set<string>(RELOAD_SOURCES);
  const reloadSources: Partial<Record<ReloadSource, true>> = {};
  for (const row of rows) if (known.has(row.source)) reloadSources[row.source as ReloadSource] = true;
  return { version, reloadSources };
}
