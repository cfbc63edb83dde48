import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import type { Database, SqlParams, SqlValue } from './sql';

// Counts and millisecond times are 64-bit in PostgreSQL; as JavaScript numbers they stay exact far past any date we store.
const TYPES = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return Number;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** The statement text with `$n` placeholders and its values in their order. */
export function toPostgres(sql: string, params: SqlParams | undefined): { text: string; values: SqlValue[] } {
  if (params === undefined) return { text: sql, values: [] };
  if (Array.isArray(params)) {
    let index = 0;
    return { text: sql.replace(/\?/g, () => `$${(index += 1)}`), values: [...(params as SqlValue[])] };
  }
  const named = params as Readonly<Record<string, SqlValue>>;
  const values: SqlValue[] = [];
  const positions = new Map<string, number>();
  const text = sql.replace(/@([A-Za-z_][A-Za-z0-9_]*)/g, (_match, name: string) => {
    if (!(name in named)) throw new Error(`Missing SQL parameter @${name}`);
    let position = positions.get(name);
    if (position === undefined) {
      values.push(named[name]);
      position = values.length;
      positions.set(name, position);
    }
    return `$${position}`;
  });
  return { text, values };
}

/** PostgreSQL through a pool of `pg` connections; a transaction keeps one connection for its flow. */
export class PostgresDatabase implements Database {
  readonly engine = 'postgres';
  private readonly openTransaction = new AsyncLocalStorage<{
    client: pg.PoolClient;
    afterCommit: (() => void)[];
  }>();

  constructor(readonly pool: pg.Pool) {}

  private async query<T>(
    sql: string,
    params: SqlParams | undefined,
  ): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    const { text, values } = toPostgres(sql, params);
    const client = this.openTransaction.getStore()?.client ?? this.pool;
    return client.query<T & pg.QueryResultRow>(text, values);
  }

  /** The connection of the current transaction, if the caller runs inside one. */
  currentClient(): pg.PoolClient | undefined {
    return this.openTransaction.getStore()?.client;
  }

  async all<T>(sql: string, params?: SqlParams): Promise<T[]> {
    return (await this.query<T>(sql, params)).rows;
  }

  async get<T>(sql: string, params?: SqlParams): Promise<T | undefined> {
    return (await this.query<T>(sql, params)).rows[0];
  }

  async run(sql: string, params?: SqlParams): Promise<{ changes: number }> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }

  async exec(script: string): Promise<void> {
    await (this.openTransaction.getStore()?.client ?? this.pool).query(script);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.openTransaction.getStore()) return work();
    const client = await this.pool.connect();
    const scope = { client, afterCommit: [] as (() => void)[] };
    let result: T;
    try {
      await client.query('BEGIN');
      try {
        result = await this.openTransaction.run(scope, work);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    } finally {
      client.release();
    }
    for (const task of scope.afterCommit) task();
    return result;
  }

  afterCommit(task: () => void): void {
    const scope = this.openTransaction.getStore();
    if (scope) scope.afterCommit.push(task);
    else task();
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  async close(): Promise<void> {
    if (!this.pool.ended) await this.pool.end();
  }
}

export function openPostgres(url: string, poolSize: number): PostgresDatabase {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: TYPES });
  // An idle connection that breaks (the database restarts) is dropped by the pool; it must not crash the server.
  pool.on('error', () => undefined);
  return new PostgresDatabase(pool);
}
