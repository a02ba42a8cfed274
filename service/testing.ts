/**
 * A service in a child process, for tests that run where the service's libraries cannot be loaded
 * (jest): a fresh in-memory database unless a path is given.
 */
import { execFile, spawn } from "node:child_process";
import { join } from "node:path";
import type { SampleSignIn } from "./settings";

export type SpawnedService = {
  url: string;
  port: number;
  sample: SampleSignIn;
  close: () => Promise<void>;
  /** Resolves once the service has printed a line that starts with `prefix` (counting earlier lines). */
  printed: (prefix: string, times?: number) => Promise<void>;
  /** Writes a line to the service's input (see child.ts). */
  tell: (line: string) => void;
  /** Kills the service at once (no clean shut-down), as a crash would. */
  crash: () => Promise<void>;
  /** What the service wrote to its error output so far. */
  errors: () => string;
};

const ROOT = join(__dirname, "..");

export function spawnService(
  options: { databasePath?: string; webRoot?: string; env?: Record<string, string> } = {},
): Promise<SpawnedService> {
  const child = spawn(join(ROOT, "node_modules", ".bin", "tsx"), [join(__dirname, "child.ts")], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: "development",
      DATABASE_PATH: options.databasePath ?? ":memory:",
      WEB_ROOT: options.webRoot ?? "",
      // Tests make many students from one address; the rate-limit test sets its own factor.
      RATE_LIMIT_FACTOR: "1000",
      ...options.env,
    },
    stdio: ["pipe", "pipe", "pipe"],
  });
  let errors = "";
  child.stderr.on("data", (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const stop = (signal: NodeJS.Signals) =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once("exit", () => done());
      child.kill(signal);
    });
  const close = () => stop("SIGTERM");
  let out = "";
  let servicePid = 0;
  const waiting = new Set<() => void>();
  const printed = (prefix: string, times = 1) =>
    new Promise<void>((done, failed) => {
      const check = () => {
        if (out.split("\n").filter((l) => l.startsWith(prefix)).length < times) return;
        waiting.delete(check);
        child.off("exit", gone);
        done();
      };
      const gone = () => failed(new Error(`The service exited before printing ${prefix}.\n${errors}`));
      waiting.add(check);
      child.once("exit", gone);
      check();
    });
  const controls = {
    close,
    printed,
    tell: (line: string) => void child.stdin.write(`${line}\n`),
    // The service runs in a process of tsx's own, which a SIGKILL of tsx would leave running.
    crash: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once("exit", () => done());
        process.kill(servicePid, "SIGKILL");
      }),
    errors: () => errors,
  };
  return new Promise((done, failed) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      failed(new Error(`The service did not start in time.\n${errors}`));
    }, 60_000);
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      for (const check of [...waiting]) check();
      const line = out.split("\n").find((l) => l.startsWith("SERVICE_READY "));
      if (!line) return;
      clearTimeout(timer);
      const { pid, ...info } = JSON.parse(line.slice("SERVICE_READY ".length)) as {
        pid: number;
      } & Pick<SpawnedService, "url" | "port" | "sample">;
      servicePid = pid;
      done({ ...info, ...controls });
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      failed(new Error(`The service exited (${code}).\n${errors}`));
    });
  });
}

/**
 * An operator command (`npm run service -- …`) on the database at `databasePath`, run asynchronously
 * as from another terminal: a blocked event loop would miss the service closing idle keep-alive
 * sockets, and the next request would go out on a dead one.
 */
export function runOperatorCommand(
  databasePath: string,
  ...args: string[]
): Promise<{ status: number; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    execFile(
      join(__dirname, "..", "node_modules", ".bin", "tsx"),
      [join(__dirname, "cli.ts"), ...args],
      { env: { ...process.env, DATABASE_PATH: databasePath }, encoding: "utf8" },
      (error, stdout, stderr) => {
        if (error && typeof error.code !== "number") return reject(error);
        resolve({ status: error ? (error.code as number) : 0, out: stdout.trim(), err: stderr.trim() });
      },
    );
  });
}
