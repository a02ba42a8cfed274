// Cold starts of the web build in Chromium at a 4× CPU slowdown: the time from the page's `load`
// event to the first drawn screen, and the font bytes loaded before that draw.
import { chromium } from "@playwright/test";
import { execFileSync } from "node:child_process";

const FONT = /\.(ttf|otf|woff2?)(\?|$)/;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim() || undefined;
  } catch {
    return undefined;
  }
}

// Runs in the page before its own scripts: notes when the first screen is in the document, and the
// frame after that, when it has been drawn.
function probe(kind) {
  const found =
    kind === "tabs"
      ? () => document.querySelector('[role="tab"]') !== null
      : () => (document.body?.textContent ?? "").includes("Welcome back");
  const state = { seen: null, drawn: null };
  window.__bench = state;
  const observer = new MutationObserver(() => {
    if (state.seen !== null || !found()) return;
    state.seen = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      state.drawn = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

async function coldRun(browser, baseUrl, kind, storageState) {
  // a fresh context is a cold start: its own empty HTTP cache and storage
  const context = await browser.newContext({ storageState, viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript(probe, kind);
    await page.goto(`${baseUrl}/`, { waitUntil: "load", timeout: 60_000 });
    await page.waitForFunction(() => window.__bench?.drawn != null, null, { timeout: 60_000 });
    return await page.evaluate((pattern) => {
      const nav = performance.getEntriesByType("navigation")[0];
      const { seen, drawn } = window.__bench;
      const fonts = new Map();
      for (const r of performance.getEntriesByType("resource")) {
        if (new RegExp(pattern).test(r.name) && r.responseEnd <= seen) fonts.set(r.name, r.decodedBodySize);
      }
      return {
        load: nav.loadEventStart,
        drawn,
        fontBytes: [...fonts.values()].reduce((a, b) => a + b, 0),
        fonts: [...fonts.keys()].map((u) =>
          u
            .split("/")
            .pop()
            .replace(/\.[0-9a-f]{32}\./, "."),
        ),
      };
    }, FONT.source);
  } finally {
    await context.close();
  }
}

/** Signs the sample student in once and returns the browser state that holds the session. */
async function signedInState(browser, baseUrl, sample) {
  const context = await browser.newContext();
  try {
    const response = await context.request.post(`${baseUrl}/api/auth/sign-in/email`, {
      data: { email: sample.email, password: sample.password },
    });
    if (!response.ok()) throw new Error(`sign-in failed: ${response.status()} ${await response.text()}`);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** `runs` cold starts signed out and signed in; each run's timings and fonts. */
export async function coldStarts(baseUrl, sample, runs) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--disable-sync",
    ],
  });
  try {
    const state = await signedInState(browser, baseUrl, sample);
    const out = { signedOut: [], signedIn: [] };
    // interleaved, so a burst of load elsewhere on the machine falls on both kinds alike
    for (let i = 0; i < runs; i++) {
      out.signedOut.push(await coldRun(browser, baseUrl, "welcome", undefined));
      out.signedIn.push(await coldRun(browser, baseUrl, "tabs", state));
    }
    return out;
  } finally {
    await browser.close();
  }
}
