// Shared helpers for tests of the web-view pages: the closed network's stand-ins for the CDN and
// the web fonts, the native bridge stub, and sandboxed frames kept where routing reaches them.
import { existsSync, readFileSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import { test as base, type BrowserContext, type Page } from "@playwright/test";

const NODE_MODULES = resolve(__dirname, "..", "node_modules");

const CONTENT_TYPES: Record<string, string> = {
  ".css": "text/css",
  ".js": "text/javascript",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
};

/**
 * Chromium puts a sandboxed frame in a process of its own, where request routing does not reach;
 * in one process the frame is just as sandboxed and its requests are served like the page's.
 */
export const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), "--disable-features=IsolateSandboxedIframes"],
      }),
    { scope: "worker" },
  ],
});

/** The web fonts fail as they do offline, so the pages fall back to their own faces. */
export async function fontsOffline(context: BrowserContext): Promise<void> {
  await context.route("https://fonts.googleapis.com/**", (r) => r.abort("internetdisconnected"));
  await context.route("https://fonts.gstatic.com/**", (r) => r.abort("internetdisconnected"));
}

/**
 * Answers the CDN's `/npm/<name>@<version>/<file>` from the installed package of that name, so the
 * pages' integrity hashes are checked against the same files. `edit` may change a file's body.
 */
export async function serveNpm(
  context: BrowserContext,
  edit?: (file: string, body: Buffer) => Buffer,
): Promise<void> {
  await context.route("https://cdn.jsdelivr.net/npm/**", async (route) => {
    const match = /^\/npm\/((?:@[^/]+\/)?[^@/]+)@[^/]+\/(.+)$/.exec(new URL(route.request().url()).pathname);
    if (!match) return route.abort();
    const dir = resolve(NODE_MODULES, match[1]);
    const file = resolve(dir, match[2]);
    if (!file.startsWith(dir + sep) || !existsSync(file)) return route.abort();
    const body = readFileSync(file);
    await route.fulfill({
      body: edit ? edit(file, body) : body,
      contentType: CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
      headers: { "access-control-allow-origin": "*" },
    });
  });
}

/** The closed network has no CDN: KaTeX is served from node_modules, the web fonts fail as offline. */
export async function serveKatex(context: BrowserContext): Promise<void> {
  await fontsOffline(context);
  await serveNpm(context);
}

/** Stands in for the native web view's bridge, recording what the page posts (see `posted`). */
export async function stubBridge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      posted: unknown[];
      ReactNativeWebView: { postMessage(d: unknown): void };
    };
    w.posted = [];
    w.ReactNativeWebView = { postMessage: (d) => w.posted.push(d) };
  });
}

/** What the page has posted through the stubbed bridge, in order. */
export function posted<T = unknown>(page: Page): Promise<T[]> {
  return page.evaluate(() => (window as unknown as { posted: unknown[] }).posted) as Promise<T[]>;
}

/** Saves a screenshot of a page test as e2e-artifacts/pages/<name>.png. */
export async function pageShot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/pages/${name}.png` });
}
