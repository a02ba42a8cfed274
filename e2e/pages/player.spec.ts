// The video player page as the browser build shows it: inside the kit's sandboxed frame, with the
// service's base address, the message bridge carrying its reports out and the app's commands in.
// YouTube's IFrame API script is answered by our fake through request routing.
import { expect, type Frame, type Page } from "@playwright/test";

import { FRAME_SANDBOX, injectCommand, withBridge } from "../../kit/webBridge";
import {
  buildPlayerPage,
  commandScript,
  IFRAME_API_URL,
  type PlayerCommand,
} from "../../learn/video/playerPage";
import { test } from "../webPages";
import { FAKE_IFRAME_API } from "./fixtures/fakeIframeApi";

const HOST_URL = "https://app.test/host.html";
/**
 * Differs from the host page's origin, so the tests can tell the service's address from the app's.
 */
const ORIGIN = "https://svc.example";
const ID = "dQw4w9WgXcQ";

/**
 * The listener keeps only bridge messages from this frame and stores their inner string, dropping
 * the envelope.
 */
const HOST = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0;background:#222">
<iframe id="f" sandbox="${FRAME_SANDBOX}" allow="autoplay; encrypted-media" style="width:412px;height:232px;border:0;display:block"></iframe>
<script>
  window.received = [];
  const f = document.getElementById("f");
  window.addEventListener("message", (e) => {
    if (e.source === f.contentWindow && e.data && e.data.tavrinWebPage === "message") window.received.push(e.data.data);
  });
</script></body></html>`;

/**
 * Returns once the page inside the frame has created its player. Before that, a test could drive a
 * fake that does not exist yet.
 */
async function openInFrame(page: Page): Promise<Frame> {
  await page.route(IFRAME_API_URL, (r) =>
    r.fulfill({ body: FAKE_IFRAME_API, contentType: "text/javascript" }),
  );
  await page.route(HOST_URL, (r) => r.fulfill({ body: HOST, contentType: "text/html; charset=utf-8" }));
  await page.goto(HOST_URL);
  const doc = withBridge(buildPlayerPage({ id: ID, start: 12, autoplay: false, origin: ORIGIN }), ORIGIN);
  await page.evaluate((d) => {
    (document.getElementById("f") as HTMLIFrameElement).srcdoc = d;
  }, doc);
  // The main frame comes first in the list and the iframe second.
  await expect.poll(() => page.frames().length).toBe(2);
  const frame = page.frames()[1];
  await frame.waitForFunction(
    () => (window as unknown as { fakeYT?: { created: unknown[] } }).fakeYT?.created.length === 1,
  );
  return frame;
}

/**
 * Each report is a JSON string inside the bridge's envelope, which the host has already taken off.
 */
const received = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { received: string[] }).received)).map((m) =>
    JSON.parse(m),
  );

// what WebPage.web does with an injected script: posts it into the frame through the bridge
async function command(page: Page, name: PlayerCommand, arg?: number) {
  const message = injectCommand(commandScript(name, arg)!);
  await page.evaluate((m) => {
    (document.getElementById("f") as HTMLIFrameElement).contentWindow!.postMessage(m, "*");
  }, message);
}

test("reports come out through the bridge and commands go in", async ({ page }) => {
  const frame = await openInFrame(page);
  // The order matters: the duration is set before ready and the time before the state, because
  // each report carries the values of its moment. That gives d 200 in the first and t 12 in the
  // second.
  await frame.evaluate("fakeYT.duration = 200; fakeYT.ready(); fakeYT.time = 12; fakeYT.state(1)");
  await expect
    .poll(() => received(page))
    .toEqual([
      { type: "ready", d: 200 },
      { type: "state", s: 1, t: 12, d: 200 },
    ]);
  await command(page, "seek", 73.4);
  await command(page, "vol", 60);
  // Only the last three calls count, as getting ready and playing make calls of their own. The
  // seek adds one, and volume 60 adds two: unmute, then set.
  await expect
    .poll(() =>
      frame.evaluate(() => (window as unknown as { fakeYT: { calls: unknown[][] } }).fakeYT.calls.slice(-3)),
    )
    .toEqual([["seekTo", 73.4, true], ["unMute"], ["setVolume", 60]]);
  // The player is in the playing state, so periodic time reports can surround the one from the
  // seek. Any position in the list will do.
  await expect
    .poll(async () => (await received(page)).some((m) => m.type === "time" && m.t === 73.4))
    .toBe(true);
  await page.screenshot({ path: "e2e-artifacts/pages/player-frame.png" });
});

test("the frame has the service's base address but no origin, storage or cookie of the app", async ({
  page,
}) => {
  const frame = await openInFrame(page);
  const seen = await frame.evaluate(() => {
    // Storage and cookies throw in a frame with an opaque origin. The error is turned into a word
    // so that one result can carry every outcome.
    const attempt = (f: () => unknown) => {
      try {
        f();
        return "allowed";
      } catch {
        return "refused";
      }
    };
    return {
      origin: window.origin,
      base: document.baseURI,
      storage: attempt(() => window.localStorage.length),
      cookie: attempt(() => document.cookie),
      playerOrigin: (window as unknown as { fakeYT: { created: { playerVars: { origin: string } }[] } })
        .fakeYT.created[0].playerVars.origin,
    };
  });
  // An opaque origin reads as the string "null". The page therefore cannot take the player's
  // origin from its own window, and the value handed to the builder has to arrive unchanged.
  expect(seen).toEqual({
    origin: "null",
    base: `${ORIGIN}/`,
    storage: "refused",
    cookie: "refused",
    playerOrigin: ORIGIN,
  });
});

test("the page can neither navigate the app away nor open windows", async ({ page }) => {
  let left = false;
  await page.route("https://elsewhere.test/**", (r) => {
    left = true;
    return r.abort();
  });
  const frame = await openInFrame(page);
  // The sandbox answers the two attempts differently: setting the top location throws, while a
  // blocked window.open returns null.
  const outcome = await frame.evaluate(() => {
    let top = "navigated";
    try {
      window.top!.location.href = "https://elsewhere.test/";
    } catch {
      top = "refused";
    }
    return { top, popup: window.open("https://elsewhere.test/") === null ? "none" : "opened" };
  });
  expect(outcome).toEqual({ top: "refused", popup: "none" });
  // Leaves time for a navigation that started despite the refusal to show up in the checks below.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(HOST_URL);
  expect(page.context().pages()).toHaveLength(1);
  expect(left).toBe(false);
});
