import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database, SqlParams } from './sql';

/**
 * SQLite through better-sqlite3, behind the async interface. The connection is one, so a transaction
 * holds it: statements from other requests wait until it ends instead of slipping into it.
 */
export class SqliteDatabase implements Database {
  readonly engine = 'sqlite';
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private readonly inTransaction = new AsyncLocalStorage<{ afterCommit: (() => void)[] }>();
  private idle: Promise<void> = Promise.resolve();

  constructor(readonly connection: BetterSqlite3.Database) {}

  private statement(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.connection.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private async turn(): Promise<void> {
    if (this.inTransaction.getStore()) return;
    // Wait until no transaction holds the connection (one may start while we waited).
    for (let current = this.idle; ; current = this.idle) {
      await current;
      if (current === this.idle) return;
    }
  }

  private args(params: SqlParams | undefined): unknown[] {
    if (params === undefined) return [];
    return Array.isArray(params) ? params : [params];
  }

  async all<T>(sql: string, params?: SqlParams): Promise<T[]> {
    await this.turn();
    return this.statement(sql).all(...this.args(params)) as T[];
  }

  async get<T>(sql: string, params?: SqlParams): Promise<T | undefined> {
    await this.turn();
    return this.statement(sql).get(...this.args(params)) as T | undefined;
  }

  async run(sql: string, params?: SqlParams): Promise<{ changes: number }> {
    await this.turn();
    return { changes: this.statement(sql).run(...this.args(params)).changes };
  }

  async exec(script: string): Promise<void> {
    await this.turn();
    this.connection.exec(script);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction.getStore()) return work();
    await this.turn();
    let release!: () => void;
    this.idle = new Promise((resolve) => (release = resolve));
    const scope = { afterCommit: [] as (() => void)[] };
    let result: T;
    try {
      this.connection.exec('BEGIN IMMEDIATE');
      try {
        result = await this.inTransaction.run(scope, work);
        this.connection.exec('COMMIT');
      } catch (error) {
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
        throw error;
      }
    } finally {
      release();
    }
    for (const task of scope.afterCommit) task();
    return result;
  }

  afterCommit(task: () => void): void {
    const scope = this.inTransaction.getStore();
    if (scope) scope.afterCommit.push(task);
    else task();
  }

  async ping(): Promise<void> {
    await this.get('SELECT 1');
  }

  async close(): Promise<void> {
    await this.turn();
    if (this.connection.open) this.connection.close();
  }
}

/** Opens (creating it and its folder when needed) the database file. */
export function openSqlite(file: string): SqliteDatabase {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const connection = new BetterSqlite3(file);
  connection.pragma('journal_mode = WAL');
  // Every answered write is on disk before the answer leaves.
  connection.pragma('synchronous = FULL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  return new SqliteDatabase(connection);
}
