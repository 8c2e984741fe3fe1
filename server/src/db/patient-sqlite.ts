import type SQLite from "better-sqlite3";
import { CompiledQuery, type DatabaseConnection, type Driver, type QueryResult, SqliteDialect } from "kysely";
import { DatabaseBusyError } from "./busy";
import type { ChangeMark } from "./change-counters";

// The driver is synchronous: SQLite's own busy wait would stop the whole server, so it is kept to a blink
// and the real waiting is done here, between attempts, with the event loop free.
export const SQLITE_BUSY_TIMEOUT_MS = 2;
const FIRST_PAUSE_MS = 10;
const LONGEST_PAUSE_MS = 200;

const isBusy = (error: unknown) => String((error as { code?: unknown })?.code).startsWith("SQLITE_BUSY");
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One connection shared in turn, as SQLite has one writer anyway; it passes straight to the next waiter. */
class Turn {
  #held = false;
  readonly #waiting: (() => void)[] = [];

  get held(): boolean {
    return this.#held;
  }

  take(): Promise<void> | undefined {
    if (!this.#held) {
      this.#held = true;
      return undefined;
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  give(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#held = false;
  }
}

// Preparing costs more than running most of our queries; the same few texts come again and again.
const STATEMENTS_KEPT = 500;

class PatientConnection implements DatabaseConnection {
  readonly #statements = new Map<string, SQLite.Statement>();
  #writes = 0;
  // Moves when another connection commits; far cheaper than any read of a table.
  readonly #othersCommits: SQLite.Statement;

  constructor(
    private readonly sqlite: SQLite.Database,
    private readonly turn: Turn,
    private readonly waitMs: number,
  ) {
    this.#othersCommits = sqlite.prepare("pragma data_version").pluck();
  }

  changeMark(): ChangeMark | undefined {
    if (this.turn.held || this.sqlite.inTransaction) return undefined;
    return { writes: this.#writes, others: Number(this.#othersCommits.get()) };
  }

  /**
   * A statement that finds the file locked by another process is tried again after a growing pause, and
   * the connection is handed to other requests meanwhile, so reads go on under WAL. Inside a transaction
   * nothing is retried alone: transactions take the write lock when they begin.
   */
  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const deadline = Date.now() + this.waitMs;
    for (let wait = FIRST_PAUSE_MS; ; wait = Math.min(wait * 2, LONGEST_PAUSE_MS)) {
      try {
        return this.run<R>(query);
      } catch (error) {
        if (!isBusy(error)) throw error;
        if (this.sqlite.inTransaction || Date.now() + wait > deadline) throw new DatabaseBusyError();
      }
      this.turn.give();
      await pause(wait * (0.5 + Math.random() / 2));
      await this.turn.take();
    }
  }

  private run<R>({ sql, parameters }: CompiledQuery): QueryResult<R> {
    const statement = this.#statement(sql);
    // Counted before it runs: one that fails part-way may still have written.
    if (!statement.readonly) this.#writes += 1;
    if (statement.reader) return { rows: statement.all(parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
  }

  #statement(sql: string): SQLite.Statement {
    let statement = this.#statements.get(sql);
    if (!statement) {
      if (this.#statements.size >= STATEMENTS_KEPT) this.#statements.clear();
      statement = this.sqlite.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  // biome-ignore lint/correctness/useYield: streaming is not offered by this connection
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error("streaming is not supported");
  }
}

class PatientSqliteDriver implements Driver {
  readonly #turn = new Turn();
  readonly #connection: PatientConnection;

  constructor(
    private readonly sqlite: SQLite.Database,
    waitMs: number,
  ) {
    this.#connection = new PatientConnection(sqlite, this.#turn, waitMs);
  }

  async init(): Promise<void> {}

  changeMark(): ChangeMark | undefined {
    return this.#connection.changeMark();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.#turn.take();
    return this.#connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    // Taking the write lock at once makes the wait happen here, where it can be retried.
    await connection.executeQuery(CompiledQuery.raw("begin immediate"));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("commit"));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // SQLite may already have ended the transaction on the error that led here.
    if (this.sqlite.inTransaction) await connection.executeQuery(CompiledQuery.raw("rollback"));
  }

  async releaseConnection(): Promise<void> {
    this.#turn.give();
  }

  async destroy(): Promise<void> {
    this.sqlite.close();
  }
}

/** SQLite through better-sqlite3, waiting for another process's write lock without blocking the server. */
export class PatientSqliteDialect extends SqliteDialect {
  #driver: PatientSqliteDriver | undefined;

  constructor(
    private readonly sqlite: SQLite.Database,
    private readonly waitMs: number,
  ) {
    super({ database: sqlite });
    sqlite.pragma(`busy_timeout = ${SQLITE_BUSY_TIMEOUT_MS}`);
  }

  override createDriver(): Driver {
    this.#driver = new PatientSqliteDriver(this.sqlite, this.waitMs);
    return this.#driver;
  }

  changeMark(): ChangeMark | undefined {
    return this.#driver?.changeMark();
  }
}
