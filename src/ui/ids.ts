/** A record's identifier as the service hands it out; an address gives it back as digits. */
export type Id = string | number;

/** Whether two identifiers name the same record: an address hands back "42" for 42. */
export const sameId = (a: Id | null | undefined, b: Id | null | undefined): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
