/** The database's file as a resource: one that cannot be written, and a disk that is full. */
import { AsyncLocalStorage } from "node:async_hooks";
import { openDatabase, type DB } from "./db";
import { isMemoryDatabase } from "./settings";

/** Errors that mean the file or its folder may not be written (or made) by this process. */
const NOT_WRITABLE = /^(EACCES|EPERM|EROFS|SQLITE_CANTOPEN|SQLITE_READONLY)/;

const codeOf = (error: unknown) => String((error as { code?: unknown } | null)?.code ?? "");

export const notWritable = (path: string) =>
  `The database at ${path} can't be written. Make the file and its folder writable by this user, or set DATABASE_PATH to another file.`;

/**
 * Opens the service's database and proves that it takes writes, so a read-only file or folder stops
 * the start with a sentence instead of a service that answers 500 to every sign-in.
 */
export function openWritableDatabase(path: string): DB {
  let db: DB | undefined;
  try {
    db = openDatabase(path);
    // A read-only file opens and even begins a write transaction; only a write shows it.
    db.exec("BEGIN IMMEDIATE");
    try {
      db.exec("CREATE TABLE write_check (x)");
    } finally {
      db.exec("ROLLBACK");
    }
    return db;
  } catch (error) {
    db?.close();
    if (!isMemoryDatabase(path) && NOT_WRITABLE.test(codeOf(error))) throw new Error(notWritable(path));
    throw error;
  }
}

/** A full disk (or a database at its size limit): the write was refused and rolled back. */
export const isStorageFull = (error: unknown) => codeOf(error).startsWith("SQLITE_FULL");

export const STORAGE_FULL = "The service can't save anything right now. Try again later.";

const authFailures = new AsyncLocalStorage<{ failure?: unknown }>();

/**
 * The auth library's error hook: keeps the failure for the request it belongs to, which the library
 * itself answers with an empty 500. Only an unexpected failure's message is logged, never a body.
 */
export function noteAuthFailure(error: unknown): void {
  const store = authFailures.getStore();
  if (store) store.failure = error;
  const status = (error as { status?: unknown } | null)?.status;
  if (status === undefined || status === "INTERNAL_SERVER_ERROR")
    console.error("[service] account request failed:", error instanceof Error ? error.message : error);
}

/** Runs an auth request and says whether it failed because nothing could be saved. */
export async function withAuthFailures(
  run: () => Promise<Response>,
): Promise<{ response: Response; storageFull: boolean }> {
  const store: { failure?: unknown } = {};
  const response = await authFailures.run(store, run);
  return { response, storageFull: response.status >= 500 && isStorageFull(store.failure) };
}
