import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from './migrations';

export type Db = Database.Database;

/** Past this many distinct texts a statement is prepared and not kept (SQL built from data). */
const KEPT_STATEMENTS = 500;

/**
 * Every route prepares its SQL where it runs it; compiling the same text on each request cost
 * more than the query itself. A statement is compiled once per text and reused: better-sqlite3
 * statements are safe to run again and again as long as none is iterated (none is here).
 */
function keepStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      statement = countWrites(db, compile(sql));
      if (kept.size < KEPT_STATEMENTS) kept.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
  const exec = db.exec.bind(db);
  db.exec = (sql: string) => {
    endTurnReads(db);
    const result = exec(sql);
    noteWrite(db);
    return result;
  };
  const transaction = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const run = transaction(fn);
    const ended =
      (variant: (...args: unknown[]) => unknown) =>
      (...args: unknown[]) => {
        endTurnReads(db);
        return variant(...args);
      };
    return Object.assign(ended(run), {
      default: ended(run.default),
      deferred: ended(run.deferred),
      immediate: ended(run.immediate),
      exclusive: ended(run.exclusive),
    });
  }) as Db['transaction'];
  turns.set(db, { open: false, begin: compile('BEGIN'), commit: compile('COMMIT') });
}

type Turn = { open: boolean; begin: Database.Statement; commit: Database.Statement };
const turns = new WeakMap<Db, Turn>();

/**
 * The reads of one turn of the event loop (the session look-ups, the database's version) share
 * one read transaction: each transaction takes and drops two file locks, a quarter of a member's
 * hot read here. The requests of a turn came in together and are answered from the state the
 * turn began with; any write through this connection ends the shared transaction first, so it
 * is made and seen at once, and a commit by another connection is seen from the next turn on.
 */
export function shareReadsInTurn(db: Db): void {
  const turn = turns.get(db);
  if (!turn || turn.open || db.inTransaction) return;
  turn.begin.run();
  turn.open = true;
  setImmediate(() => endTurnReads(db));
}

function endTurnReads(db: Db): void {
  const turn = turns.get(db);
  if (!turn?.open) return;
  turn.open = false;
  if (db.inTransaction && db.open) turn.commit.run();
}

const writesOf = new WeakMap<Db, number>();

function noteWrite(db: Db) {
  writesOf.set(db, (writesOf.get(db) ?? 0) + 1);
}

function countWrites(db: Db, statement: Database.Statement): Database.Statement {
  if (statement.reader) return statement;
  const run = statement.run.bind(statement);
  statement.run = (...params: unknown[]) => {
    endTurnReads(db);
    const result = run(...params);
    noteWrite(db);
    return result;
  };
  return statement;
}

type Kept = { writes: number; version: number; value: unknown };
const KEPT_READS = 1000;
const keptReads = new WeakMap<Db, Map<string, Kept>>();
const turnVersions = new WeakMap<Db, number>();

/** SQLite's data_version, read once per turn of the event loop (see `shareReadsInTurn`). */
function dataVersion(db: Db): number {
  let version = turnVersions.get(db);
  if (version === undefined) {
    shareReadsInTurn(db);
    version = (db.prepare('PRAGMA data_version').get() as { data_version: number }).data_version;
    turnVersions.set(db, version);
    setImmediate(() => turnVersions.delete(db));
  }
  return version;
}

/**
 * A read's result, computed again only once the database has changed: a write through this
 * connection (at once), or a commit by another one (`npm run seed` beside a running server),
 * which SQLite's data_version tells. For the hot reads that answer everyone the same.
 */
/**
 * What a kept read depends on, as one value: the writes through this connection and SQLite's
 * data_version. A read kept under one state is good for as long as the state is the same.
 */
export function readState(db: Db): string {
  return `${writesOf.get(db) ?? 0} ${dataVersion(db)}`;
}

export function readThrough<T>(db: Db, key: string, compute: () => T): T {
  const writes = writesOf.get(db) ?? 0;
  const version = dataVersion(db);
  let reads = keptReads.get(db);
  if (!reads) keptReads.set(db, (reads = new Map()));
  const kept = reads.get(key);
  if (kept && kept.writes === writes && kept.version === version) return kept.value as T;
  const value = compute();
  // Some reads are kept per member: the members of long ago do not stay in memory.
  if (reads.size >= KEPT_READS && !kept) reads.clear();
  reads.set(key, { writes, version, value });
  return value;
}

/**
 * A kept read as the JSON text of its answer, serialised once per change of the database: the
 * hot reads send the same text to everyone, and serialising it again was a twentieth of their
 * time.
 */
export function readThroughJson(db: Db, key: string, compute: () => unknown): string {
  return readThrough(db, `${key} as JSON`, () => JSON.stringify(compute()));
}

// What SQLite answers once the database can no longer be written (a file system remounted
// read-only or full): reads still work, writes have to wait.
const READ_ONLY_CODES = /^SQLITE_(READONLY|FULL|IOERR_(WRITE|FSYNC|TRUNCATE|SHMSIZE|DIR_FSYNC))/;

export function isReadOnlyStorage(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && READ_ONLY_CODES.test(code);
}

export function openDatabase(dbFile: string): Db {
  if (dbFile !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbFile)), { recursive: true });
  const db = new Database(dbFile);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Reads straight from the mapped file instead of copying each page through a small page cache:
  // the search walks a large index (hundreds of megabytes at a million vehicles), and copying its
  // pages was near half its time. Only what is read is ever paged in.
  db.pragma('mmap_size = 1073741824');
  migrate(db);
  keepStatements(db);
  return db;
}

/**
 * A connection that only reads, for a thread beside the server's own (the vehicle search): WAL
 * lets it read while the server writes, and each of its transactions sees what was committed
 * before it began. Its statements are compiled once per text, as the server's are.
 */
export function openReader(dbFile: string): Db {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  db.pragma('mmap_size = 1073741824');
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      statement = compile(sql);
      if (kept.size < KEPT_STATEMENTS) kept.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
  return db;
}
