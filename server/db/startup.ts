/** What every start-up of the database, on a file or on a server, says when it cannot go on. */

/** The mark a database made by this service carries in its meta table. */
export const CREATED_BY = 'meal-planning-service';

/** A database that cannot be used as it is; the message names the database and says what to do. */
export class DatabaseStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseStartError';
  }
}

export const RESTORE_HINT =
  'Restore it from a backup (server/README.md, "Backups"), or move it away to start with a new, empty database.';
