/*
 * Stores named recipe filters per user and reads them back. The option lists are kept as JSON text
 * in their columns, written by saveFilter and parsed again by savedFilters. An update leaves
 * createdAt alone, so an edited filter keeps its place in the list, which runs oldest first.
 */
import type { DB } from '../db/database';
import { prepared } from '../db/database';
import type { RecipeFilter } from './filters';

export interface SavedFilter {
  filtersId: number;
  filterName: string;
  base: string[];
  seasonal: string[];
  dietary: string[];
  complexityCeiling?: string;
  intolerants: string[];
}

export async function savedFilters(db: DB, usersId: number): Promise<SavedFilter[]> {
  const rows = (await prepared(
    db,
    'SELECT filtersId, filterName, base, seasonal, dietary, complexityCeiling, intolerants FROM saved_filters WHERE usersId = ? ORDER BY createdAt, filtersId',
  ).all(usersId)) as Record<string, string | number | null>[];
  // A missing ceiling is left out of the object instead of being returned as null.
  return rows.map((r) => ({
    filtersId: r.filtersId as number,
    filterName: r.filterName as string,
    base: JSON.parse(r.base as string),
    seasonal: JSON.parse(r.seasonal as string),
    dietary: JSON.parse(r.dietary as string),
    ...(r.complexityCeiling ? { complexityCeiling: r.complexityCeiling as string } : {}),
    intolerants: JSON.parse(r.intolerants as string),
  }));
}

export async function saveFilter(
  db: DB,
  usersId: number,
  now: string,
  filter: RecipeFilter & { filterName: string; filtersId?: number },
): Promise<boolean> {
  // The order must match the column order in both statements below, which spread this array into
  // their placeholders.
  const values = [
    filter.filterName,
    JSON.stringify(filter.base),
    JSON.stringify(filter.seasonal),
    JSON.stringify(filter.dietary),
    filter.complexityCeiling ?? null,
    JSON.stringify(filter.intolerants),
  ];
  // Matching on usersId as well keeps one user from changing another's filter; an unknown or
  // foreign id changes no row and returns false.
  if (filter.filtersId !== undefined) {
    const info = await prepared(
      db,
      `UPDATE saved_filters SET filterName = ?, base = ?, seasonal = ?, dietary = ?, complexityCeiling = ?, intolerants = ?, updatedAt = ?
          WHERE filtersId = ? AND usersId = ?`,
    ).run(...values, now, filter.filtersId, usersId);
    return info.changes === 1;
  }
  await prepared(
    db,
    `INSERT INTO saved_filters (usersId, filterName, base, seasonal, dietary, complexityCeiling, intolerants, createdAt, updatedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(usersId, ...values, now, now);
  return true;
}
