export type SqlValue = string | number | null;

/** Positional values for `?` placeholders, or named values for `@name` placeholders. */
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export type Engine = 'sqlite' | 'postgres';

/**
 * One database, whichever engine holds it. Statements are written once with `?` (or `@name`)
 * placeholders and portable SQL; every value travels as a parameter, never inside the text.
 * Inside `transaction`, every statement of the same async flow runs in that transaction.
 */
export interface Database {
  readonly engine: Engine;
  all<T>(sql: string, params?: SqlParams): Promise<T[]>;
  get<T>(sql: string, params?: SqlParams): Promise<T | undefined>;
  run(sql: string, params?: SqlParams): Promise<{ changes: number }>;
  /** Runs a script of several statements without parameters (schema changes only). */
  exec(script: string): Promise<void>;
  /** Runs `work` in one transaction: all its statements or none. Nested calls join the outer one. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Runs `task` once the current transaction has committed (never if it rolls back), outside of it;
   * at once when no transaction is open.
   */
  afterCommit(task: () => void): void;
  /** Resolves when the database answers a trivial query. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** Whether a failed statement broke a UNIQUE constraint, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
