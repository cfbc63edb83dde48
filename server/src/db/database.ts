import type { FileStorage } from '../files/fileStorage';
import { migrate } from './migrate';
import { MIGRATIONS } from './migrations';
import { openPostgres } from './postgres';
import type { Database } from './sql';
import { openSqlite } from './sqlite';

export type { Database } from './sql';

/** Where the data lives: a SQLite file (the default), or a PostgreSQL database for several instances. */
export type DatabaseLocation = { file: string } | { url: string; poolSize: number };

/** Opens the database and brings its schema up to date. */
export async function openDatabase(location: DatabaseLocation, files: FileStorage): Promise<Database> {
  const db = 'url' in location ? openPostgres(location.url, location.poolSize) : openSqlite(location.file);
  try {
    await migrate({ db, files }, MIGRATIONS);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
