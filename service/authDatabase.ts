/**
 * The account library's database: the service's one connection, its transactions taking the write lock
 * as they begin. The library's transactions share that connection with the service's own statements, so
 * one left open across an await would hold the lock and take in whatever the service writes meanwhile
 * (and roll it back with its own failure). Each must end before the event loop turns; one that does not
 * is reported, so that a library change that awaits inside a transaction shows in the service's log.
 */
import { immediateTransactions, type DB } from "./db";

export const OPEN_ACROSS_AWAIT = "An account transaction stayed open across an await";

export function authDatabase(db: DB, report: (message: string) => void = console.error): DB {
  const library = immediateTransactions(db);
  let opened = 0;
  return new Proxy(library, {
    get(target, key) {
      if (key !== "prepare") return Reflect.get(target, key, target);
      return (sql: string) => {
        const statement = target.prepare(sql);
        if (!/^\s*begin\b/i.test(sql)) return statement;
        return new Proxy(statement, {
          get(s, k) {
            if (k !== "run") return Reflect.get(s, k, s);
            return (...args: unknown[]) => {
              const result = s.run(...args);
              const transaction = ++opened;
              setImmediate(() => {
                if (transaction === opened && db.inTransaction) report(`${OPEN_ACROSS_AWAIT}.`);
              });
              return result;
            };
          },
        });
      };
    },
  });
}
