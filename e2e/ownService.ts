// A development service of a journey's own, on a database file that the operator's command line
// can reach too (the harness's shared service keeps its database in memory).
import { execFile, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, resolve, sep } from "node:path";
import type { BrowserContext } from "@playwright/test";

import { KATEX_VERSION } from "../kit/mathPage";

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

const KATEX_DIR = join(ROOT, "node_modules", "katex");
const CDN = `https://cdn.jsdelivr.net/npm/katex@${KATEX_VERSION}/`;
const TYPES: Record<string, string> = {
  ".css": "text/css",
  ".js": "text/javascript",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
};

/** The closed network has no CDN: KaTeX is served from node_modules, the web fonts fail as offline. */
export async function serveKatex(context: BrowserContext): Promise<void> {
  await context.route("https://fonts.googleapis.com/**", (r) => r.abort("internetdisconnected"));
  await context.route("https://fonts.gstatic.com/**", (r) => r.abort("internetdisconnected"));
  await context.route(`${CDN}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(`/npm/katex@${KATEX_VERSION}/`.length);
    const file = resolve(KATEX_DIR, path);
    if (!file.startsWith(KATEX_DIR + sep) || !existsSync(file)) return route.abort();
    await route.fulfill({
      body: readFileSync(file),
      contentType: TYPES[extname(file)] ?? "application/octet-stream",
      headers: { "access-control-allow-origin": "*" },
    });
  });
}

/**
 * The harness's browser, with sandboxed frames kept in the page's process: Chromium otherwise runs
 * the web views' srcdoc frames apart, and their requests escape the routing above.
 */
export const frameRoutingLaunch = {
  executablePath:
    process.env.CHROMIUM_PATH ||
    execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim() ||
    undefined,
  args: [
    "--disable-background-networking",
    "--disable-component-update",
    "--no-first-run",
    "--disable-sync",
    "--disable-features=IsolateSandboxedIframes",
  ],
};
