/**
 * Jest runs every test file in a realm of its own, but a worker loads better-sqlite3's native addon
 * once and the addon keeps the error class of the first file that opened a database. In later files
 * its errors are then no instance of that file's `Error`: hono rethrows them past `onError` (a
 * foreign-key failure escapes instead of answering 404) and jest's `toThrow` does not see them as
 * thrown. Each file hands the addon its own class before it opens anything.
 */
import Database from "better-sqlite3";
import { dirname } from "node:path";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bindings = require("bindings") as (options: { bindings: string; module_root: string }) => {
  setErrorConstructor(constructor: typeof Database.SqliteError): void;
};

bindings({
  bindings: "better_sqlite3.node",
  module_root: dirname(require.resolve("better-sqlite3/package.json")),
}).setErrorConstructor(Database.SqliteError);
