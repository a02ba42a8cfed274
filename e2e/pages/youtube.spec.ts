// The video player page in Chromium, with YouTube's IFrame API script answered by a fake of our
// own through request routing (the fake records what the page asks of its player) and the native
// web view's bridge stubbed to record what the page posts.
import { expect, test, type Page } from "@playwright/test";

import { buildPlayerPage, commandScript, IFRAME_API_URL } from "../../learn/video/playerPage";
import { stubBridge } from "../webPages";
import { FAKE_IFRAME_API } from "./fixtures/fakeIframeApi";

const PAGE_URL = "https://app.test/player.html";
const ID = "dQw4w9WgXcQ";
const ORIGIN = "https://svc.example";

/**
 * What the fake records and what it lets a test set. Each entry in calls is a method name followed
 * by its arguments; time, duration and loaded come back in messages as t, d and b.
 */
type Fake = {
  created: { el: string; videoId: string; playerVars: Record<string, unknown> }[];
  calls: unknown[][];
  time: number;
  duration: number;
  loaded: number;
  unloadThrows?: boolean;
};
/**
 * The page's globals as the tests see them; ready, state and error make the fake raise the
 * player's events.
 */
type Win = {
  posted: string[];
  fakeYT: Fake & { ready(): void; state(s: number): void; error(c?: number): void };
  cmd?: unknown;
};

async function openPlayer(
  page: Page,
  {
    start = 0,
    autoplay = false,
    api = "fake",
  }: { start?: number; autoplay?: boolean; api?: "fake" | "none" } = {},
) {
  // Installed before the page loads, so that the timers the page sets belong to the clock that
  // runFor moves forward.
  await page.clock.install();
  await page.route(IFRAME_API_URL, (r) =>
    api === "none"
      ? r.abort("internetdisconnected")
      : r.fulfill({ body: FAKE_IFRAME_API, contentType: "text/javascript" }),
  );
  await page.route(PAGE_URL, (r) =>
    r.fulfill({
      body: buildPlayerPage({ id: ID, start, autoplay, origin: ORIGIN }),
      contentType: "text/html; charset=utf-8",
    }),
  );
  await stubBridge(page);
  await page.goto(PAGE_URL);
  // Without the script there is never a fakeYT, and waiting for one would run into the timeout.
  if (api === "fake")
    await page.waitForFunction(() => (window as unknown as Win).fakeYT?.created.length === 1);
}

const messages = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as Win).posted)).map((m) => JSON.parse(m));
const calls = (page: Page) => page.evaluate(() => (window as unknown as Win).fakeYT.calls);
/**
 * The text is appended to "window.fakeYT.", so it can be a call or an assignment: "time = 10" sets
 * the fake's time.
 */
const fake = (page: Page, run: string) => page.evaluate(`window.fakeYT.${run}`);
// runs a command the way the app does: the script the app builds, run inside the page
const command = (page: Page, name: string, arg?: number) => page.evaluate(commandScript(name, arg)!);

test("the player gets the video, the parameters and the service's origin; the page clips its edges", async ({
  page,
}) => {
  // A fractional start, to show that the player gets whole seconds: 90.7 is cut to 90, not rounded
  // to 91.
  await openPlayer(page, { start: 90.7 });
  const [made] = await page.evaluate(() => (window as unknown as Win).fakeYT.created);
  // Compares the complete set of parameters, so adding or dropping one in the page means changing
  // this list too.
  expect(made).toEqual({
    el: "player",
    videoId: ID,
    playerVars: {
      controls: 0,
      disablekb: 1,
      fs: 0,
      rel: 0,
      iv_load_policy: 3,
      playsinline: 1,
      modestbranding: 1,
      cc_load_policy: 0,
      start: 90,
      autoplay: 0,
      origin: ORIGIN,
      enablejsapi: 1,
    },
  });
  const box = await page.locator("#player").boundingBox();
  const view = page.viewportSize()!;
  // The player is three views high and starts one view above the top. In a view 720 high it runs
  // from -720 to 1440, and only its middle third shows.
  expect(box).toEqual({ x: 0, y: -view.height, width: view.width, height: 3 * view.height });
  expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe("hidden");
  await page.screenshot({ path: "e2e-artifacts/pages/player-page.png" });
});

test("ready, state, error messages; captions dropped at ready and at play", async ({ page }) => {
  await openPlayer(page);
  // Switched on before ready, so the messages below must arrive complete even with this fault set.
  await fake(page, "unloadThrows = true");
  await fake(page, "duration = 212.5");
  await fake(page, "ready()");
  await fake(page, "time = 3.25");
  await fake(page, "state(1)");
  await fake(page, "state(2)");
  await fake(page, "error(150)");
  expect(await messages(page)).toEqual([
    { type: "ready", d: 212.5 },
    { type: "state", s: 1, t: 3.25, d: 212.5 },
    { type: "state", s: 2, t: 3.25, d: 212.5 },
    { type: "error", code: 150 },
  ]);
  const unloads = (await calls(page)).filter((c) => c[0] === "unloadModule");
  // Two pairs: one from ready and one from state 1. The pause that follows adds none.
  expect(unloads).toEqual([
    ["unloadModule", "captions"],
    ["unloadModule", "cc"],
    ["unloadModule", "captions"],
    ["unloadModule", "cc"],
  ]);
});

test("with the autoplay flag the player plays once ready", async ({ page }) => {
  await openPlayer(page, { autoplay: true });
  const [made] = await page.evaluate(() => (window as unknown as Win).fakeYT.created);
  expect(made.playerVars.autoplay).toBe(1);
  // Nothing may be called before the player is ready, even with autoplay on.
  expect(await calls(page)).toEqual([]);
  await fake(page, "ready()");
  expect((await calls(page)).filter((c) => c[0] === "playVideo")).toEqual([["playVideo"]]);
});

test("time messages every 250 ms only while playing or buffering; a seek sends one at once", async ({
  page,
}) => {
  await openPlayer(page);
  await fake(page, "duration = 100");
  await fake(page, "ready()");
  const times = async () => (await messages(page)).filter((m) => m.type === "time");

  // The player is ready but has reported no state yet, so a second passes without a time message.
  await page.clock.runFor(1000);
  expect(await times()).toEqual([]);

  await fake(page, "state(1)");
  await fake(page, "time = 10");
  await fake(page, "loaded = 0.4");
  await page.clock.runFor(1000);
  // 1000 ms at one message every 250 ms makes 4.
  expect(await times()).toEqual(Array(4).fill({ type: "time", t: 10, d: 100, b: 0.4 }));

  // State 3 is buffering: 500 ms adds 2 messages to the 4, which makes 6.
  await fake(page, "state(3)");
  await page.clock.runFor(500);
  expect(await times()).toHaveLength(6);

  // Paused, ended, cued and unstarted. The total has to stay at 6 through all four.
  for (const s of [2, 0, 5, -1]) {
    await fake(page, `state(${s})`);
    await page.clock.runFor(500);
  }
  expect(await times()).toHaveLength(6);

  // paused: a seek to 42 answers at once with the asked time, then nothing more
  await fake(page, "state(2)");
  await command(page, "seek", 42);
  // Skips the six messages counted so far, leaving only what the seek caused.
  expect((await times()).slice(6)).toEqual([{ type: "time", t: 42, d: 100, b: 0.4 }]);
  expect((await calls(page)).at(-1)).toEqual(["seekTo", 42, true]);
  await page.clock.runFor(1000);
  expect(await times()).toHaveLength(7);
});

test("the five commands drive the player; vol 0 mutes, vol 60 unmutes and sets 60", async ({ page }) => {
  await openPlayer(page);
  await fake(page, "ready()");
  // Empties the array in place, so the calls made at ready do not mix with those of the commands.
  await fake(page, "calls.length = 0");
  await command(page, "play");
  await command(page, "pause");
  await command(page, "seek", 12.5);
  await command(page, "rate", 1.25);
  await command(page, "vol", 0);
  await command(page, "vol", 60);
  // Volume 0 only mutes and sets no level. Volume 60 unmutes first and then sets 60, so six
  // commands make seven calls.
  expect(await calls(page)).toEqual([
    ["playVideo"],
    ["pauseVideo"],
    ["seekTo", 12.5, true],
    ["setPlaybackRate", 1.25],
    ["mute"],
    ["unMute"],
    ["setVolume", 60],
  ]);
});

test("commands before ready change nothing", async ({ page }) => {
  await openPlayer(page);
  // These are valid names with valid arguments, so only the missing ready event can be what stops
  // them.
  for (const [name, arg] of [["play"], ["seek", 5], ["vol", 0], ["rate", 2]] as const)
    await command(page, name, arg);
  expect(await calls(page)).toEqual([]);
  expect(await messages(page)).toEqual([]);
});

test("a hostile command name or argument runs nothing", async ({ page }) => {
  await openPlayer(page);
  await fake(page, "ready()");
  await fake(page, "calls.length = 0");
  // Calls the page's cmd directly, past the script builder, so the page's own checks are what is
  // tested. "playVideo" is a player method but no command, and "constructor" and "__proto__" are
  // names that a plain object lookup would find.
  await page.evaluate(() => {
    const w = window as unknown as { cmd(n: unknown, a?: unknown): void; hit?: number };
    w.cmd('play"); window.hit = 1; ("');
    w.cmd("playVideo");
    w.cmd("constructor");
    w.cmd("__proto__");
    w.cmd("seek", "1); window.hit = 2; (1");
    // Converting this object to a number would give a valid 5 but also set hit to 3, so its type
    // has to be checked before any conversion.
    w.cmd("seek", { valueOf: () => ((w.hit = 3), 5) });
    w.cmd("seek", Infinity);
    w.cmd("vol", NaN);
    w.cmd("rate", "2");
  });
  expect(await calls(page)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  // the app's own script builder refuses such names and drops such arguments
  expect(commandScript('play"); window.hit = 1; ("')).toBeNull();
  // Number turns this text into NaN, which the builder drops. The script that remains is a seek
  // with no argument, and the page ignores it.
  await page.evaluate(commandScript("seek", Number("1); window.hit = 2"))!);
  expect(await calls(page)).toEqual([]);
});

test("without YouTube's script the page sends nothing and ignores every command", async ({ page }) => {
  await openPlayer(page, { api: "none" });
  // Long enough for eight time messages at 250 ms, had a timer been running.
  await page.clock.runFor(2000);
  // The command still has to run without throwing, since an error inside the page would reject
  // this call and fail the test.
  await command(page, "play");
  await command(page, "seek", 10);
  expect(await messages(page)).toEqual([]);
  expect(await page.evaluate(() => typeof (window as unknown as { YT?: unknown }).YT)).toBe("undefined");
});
