// A development service of a journey's own, on a database file that the operator's command line
// can reach too (the harness's shared service keeps its database in memory).
import { execFile, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, test, type Browser, type BrowserContext, type Page } from "@playwright/test";

const ROOT = resolve(__dirname, "..");

export type OwnService = {
  url: string;
  sample: { email: string; password: string };
  databasePath: string;
  stop: () => Promise<void>;
};

/** Starts the service with the web build on a free port and a fresh database file. */
export async function startOwnService(): Promise<OwnService> {
  const webRoot = join(ROOT, "dist");
  if (!existsSync(join(webRoot, "index.html"))) throw new Error("No web build in dist/: run `npm run e2e`.");
  const folder = mkdtempSync(join(tmpdir(), "tavrin-journey-"));
  const databasePath = join(folder, "service.sqlite");
  // In a process of its own, as e2e/run.mjs starts the shared one.
  const child = spawn(process.execPath, [join(__dirname, "ownService.mjs"), databasePath, webRoot], {
    cwd: ROOT,
    stdio: ["pipe", "pipe", "inherit"],
  });
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const started = await new Promise<{ url: string; sample: OwnService["sample"] }>((done, failed) => {
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split("\n")[0];
      if (out.includes("\n")) {
        try {
          done(JSON.parse(line));
        } catch {
          failed(new Error(`The service said: ${line}`));
        }
      }
    });
    child.once("exit", (code) => failed(new Error(`The service stopped (${code}) before it listened.`)));
  });
  return {
    ...started,
    databasePath,
    stop: async () => {
      child.stdin.end();
      await exited;
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * A service of the calling file's own: started before its first test, stopped after its last. The
 * returned record is filled in once the service listens.
 */
export function ownServiceForFile(): OwnService {
  const service = {} as OwnService;
  let running: OwnService | undefined;
  test.beforeAll(async () => {
    running = await startOwnService();
    Object.assign(service, running);
  });
  test.afterAll(async () => {
    await running?.stop();
  });
  return service;
}

/** Runs `npm run service -- ...args` on the service's database, as an operator would. */
export function operator(service: OwnService, args: string[]): Promise<string> {
  return new Promise((done, failed) => {
    execFile(
      "npm",
      ["run", "--silent", "service", "--", ...args],
      { cwd: ROOT, env: { ...process.env, DATABASE_PATH: service.databasePath }, timeout: 60_000 },
      (error, stdout, stderr) => (error ? failed(new Error(`${error.message}\n${stderr}`)) : done(stdout)),
    );
  });
}

/**
 * A page of a new browser context on `service`, signed in as `who` (the sample student unless
 * told); `prepare` sets the context up before the page opens.
 */
export async function signedInOn(
  browser: Browser,
  service: OwnService,
  who: { email: string; password: string } = service.sample,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Page> {
  const context = await browser.newContext({ baseURL: service.url, locale: "en-US" });
  await prepare?.(context);
  const page = await context.newPage();
  const response = await page.request.post("/api/auth/sign-in/email", {
    data: who,
    headers: { origin: service.url },
  });
  expect(response.status(), await response.text()).toBe(200);
  return page;
}
