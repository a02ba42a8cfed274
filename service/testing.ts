/**
 * A service in a child process, for tests that run where the service's libraries cannot be loaded
 * (jest): a fresh in-memory database unless a path is given.
 */
import { spawn } from "node:child_process";
import { join } from "node:path";
import type { SampleSignIn } from "./settings";

export type SpawnedService = { url: string; port: number; sample: SampleSignIn; close: () => Promise<void> };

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
  const close = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once("exit", () => done());
      child.kill("SIGTERM");
    });
  return new Promise((done, failed) => {
    let out = "";
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      failed(new Error(`The service did not start in time.\n${errors}`));
    }, 60_000);
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split("\n").find((l) => l.startsWith("SERVICE_READY "));
      if (!line) return;
      clearTimeout(timer);
      const info = JSON.parse(line.slice("SERVICE_READY ".length)) as Omit<SpawnedService, "close">;
      done({ ...info, close });
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      failed(new Error(`The service exited (${code}).\n${errors}`));
    });
  });
}
