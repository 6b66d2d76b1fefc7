import Database from 'better-sqlite3';

// The demo database file as the operator sees it: a file that cannot serve stops the server with one line that
// names it and says what to do; a file that goes bad while the server runs turns /health to 503.

/** The server cannot start on its database file; the message is the whole story, for the operator. */
export class DatabaseFileError extends Error {}

const WHAT_TO_DO = 'delete it for a fresh seed, or give another --db';

/** On one line: SQLite's integrity report spans several. */
const messageOf = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replace(/\s*\n\s*/g, '; ');

/** Opens the file and reads it once, so that a file that is no database is refused here. */
export function openDatabase(file: string): Database.Database {
  let db: Database.Database | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    return db;
  } catch (error) {
    db?.close();
    const code = (error as { code?: string }).code;
    if (code === 'SQLITE_NOTADB') {
      throw new DatabaseFileError(
        `demo database ${file} is not a database: give another --db, or delete it for a fresh seed`,
      );
    }
    if (code === 'SQLITE_CORRUPT') throw damagedFile(file, error);
    throw new DatabaseFileError(`cannot open the demo database ${file} (${messageOf(error)}): ${WHAT_TO_DO}`);
  }
}

/** What SQLite finds wrong in the file's structure, or null when it is sound. */
export function damageOf(db: Database.Database): string | null {
  try {
    const problems = (db.pragma('quick_check') as { quick_check: string }[])
      .map((row) => row.quick_check)
      .filter((text) => text !== 'ok');
    return problems.length ? messageOf(problems.slice(0, 3).join('; ')) : null;
  } catch (error) {
    return messageOf(error);
  }
}

/** SQLite's own report that the file's contents are no sound database, as against a failure of the server's code. */
export const isDamageError = (error: unknown) =>
  error instanceof Database.SqliteError && /^SQLITE_(CORRUPT|NOTADB)(_|$)/.test(error.code);

/** The file fails the start-up check, or SQLite found it damaged while seeding: SQLite does not mend it. */
export function damagedFile(file: string, cause: unknown): DatabaseFileError {
  return new DatabaseFileError(`demo database ${file} is damaged (${messageOf(cause)}): ${WHAT_TO_DO}`);
}

/**
 * One row read from every table, or what failed. A file is read on a connection of its own, so that it is seen
 * as it is on disk and not through the pages the server's connection keeps.
 */
export function probeDatabase(db: Database.Database, file: string, tables: string[]): string | null {
  let probe: Database.Database | undefined;
  try {
    probe = file === ':memory:' ? db : new Database(file, { readonly: true, fileMustExist: true });
    for (const table of tables) probe.prepare(`SELECT 1 FROM "${table.replace(/"/g, '""')}" LIMIT 1`).get();
    return null;
  } catch (error) {
    return messageOf(error);
  } finally {
    if (probe !== db) probe?.close();
  }
}
