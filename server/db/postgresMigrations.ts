/** PostgreSQL's migrations (filled in below). */
export const postgresMigrations: readonly string[] = [];
