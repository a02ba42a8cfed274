// Cold starts of the web build in Chromium at a 4× CPU slowdown: the time from the page's `load`
// event to the first drawn screen, the long tasks and scripts before it, and the font bytes loaded
// before that draw.
import { chromium } from "@playwright/test";
import { tsImport } from "tsx/esm/api";

const { chromiumLaunch } = await tsImport("../e2e/chromium.ts", import.meta.url);

const FONT = /\.(ttf|otf|woff2?)(\?|$)/;

// Runs in the page before its own scripts: notes when the first screen is in the document, and the
// frame after that, when it has been drawn.
function probe(kind) {
  const found =
    kind === "tabs"
      ? () => document.querySelector('[role="tab"]') !== null
      : () => (document.body?.textContent ?? "").includes("Welcome back");
  const state = { seen: null, drawn: null, longTasks: [] };
  window.__bench = state;
  try {
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) state.longTasks.push([task.startTime, task.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long task timing in this browser: the figure is left out
    state.longTasks = null;
  }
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

async function coldRun(browser, baseUrl, kind, storageState, rate = 4) {
  // a fresh context is a cold start: its own empty HTTP cache and storage
  const context = await browser.newContext({ storageState, viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.addInitScript(probe, kind);
    await page.goto(`${baseUrl}/`, { waitUntil: "load", timeout: 60_000 });
    await page.waitForFunction(() => window.__bench?.drawn != null, null, { timeout: 60_000 });
    // the browser reports its paint a frame or so after the draw
    await page
      .waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, null, {
        timeout: 5000,
      })
      .catch(() => {});
    return await page.evaluate(() => {
      const { drawn, longTasks } = window.__bench;
      return {
        load: performance.getEntriesByType("navigation")[0].loadEventStart,
        drawn,
        paint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
        heap: performance.memory?.usedJSHeapSize ?? null,
        // the time the main thread was blocked in tasks over 50 ms that began before the draw
        longTasks: longTasks
          ? longTasks.filter(([start]) => start < drawn).reduce((sum, [, length]) => sum + length, 0)
          : null,
        // every script the page had received before the draw, imported chunks included
        scripts: performance
          .getEntriesByType("resource")
          .filter((e) => e.responseEnd <= drawn && /\.m?js$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname),
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * The fonts the first draw waits for, found by holding every font request and letting them through
 * one at a time, oldest first, each a second after the one before, until the first screen is drawn.
 * Bytes are counted once per file.
 */
export async function fontsBeforeDraw(baseUrl) {
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const held = [];
    const released = new Map();
    let drawn = false;
    await page.route(FONT, (route) => {
      const url = route.request().url();
      if (drawn || released.has(url)) return route.continue();
      held.push(route);
    });
    await page.addInitScript(probe, "welcome");
    await page.goto(`${baseUrl}/`, { waitUntil: "commit" });
    const deadline = Date.now() + 60_000;
    let last = Date.now();
    while (Date.now() < deadline) {
      drawn = await page.evaluate(() => window.__bench?.drawn != null).catch(() => false);
      if (drawn) break;
      if (held.length && Date.now() - last >= 1000) {
        const route = held.shift();
        const url = route.request().url();
        const response = await route.fetch();
        const body = await response.body();
        if (!released.has(url)) released.set(url, body.length);
        await route.fulfill({ response, body });
        last = Date.now();
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    if (!drawn) throw new Error("the first screen was never drawn");
    for (const route of held.splice(0)) await route.continue().catch(() => {});
    await context.close();
    return {
      bytes: [...released.values()].reduce((a, b) => a + b, 0),
      fonts: [...released.keys()].map((u) =>
        u
          .split("/")
          .pop()
          .replace(/\.[0-9a-f]{32}\./, "."),
      ),
    };
  } finally {
    await browser.close();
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

const launch = () => chromium.launch(chromiumLaunch());

/** One signed-out cold start in a browser of its own, for timing the whole thing from outside. */
export async function coldStartOnce(baseUrl) {
  const browser = await launch();
  try {
    return await coldRun(browser, baseUrl, "welcome", undefined);
  } finally {
    await browser.close();
  }
}

/** `runs` cold starts signed out and signed in; each run's timings. */
export async function coldStarts(baseUrl, sample, runs) {
  const browser = await launch();
  try {
    const state = await signedInState(browser, baseUrl, sample);
    const out = { signedOut: [], signedIn: [], unthrottled: [] };
    // interleaved, so a burst of load elsewhere on the machine falls on both kinds alike
    for (let i = 0; i < runs; i++) {
      out.signedOut.push(await coldRun(browser, baseUrl, "welcome", undefined));
      out.signedIn.push(await coldRun(browser, baseUrl, "tabs", state));
      out.unthrottled.push(await coldRun(browser, baseUrl, "welcome", undefined, 1));
    }
    return out;
  } finally {
    await browser.close();
  }
}
