/*
 * Measures the rendered layout and fails when a box leaves its container, a word splits or a frame
 * loses its proportions. Rectangles come by two routes: `box` reads them through a locator for
 * `expectInside`, while `outsideViewport`, `brokenWords` and the locked-video check compute inside
 * the page and hand back plain strings and numbers. The tests behind the login sign in first, then
 * ask the service for its plans, subjects or topics and let the answers decide which cards and
 * pages to measure. Measurements are taken once, without retrying, so a visible element is awaited
 * before them.
 */
import { expect, type Locator, type Page } from "@playwright/test";

import { api, shown, signInByApi, snap } from "../helpers";
import { serveKatex, test } from "../webPages";

// A narrow phone, 280 points wide: everything stays on screen and inside its card, glyphs keep
// their size, and names wrap between words. At 360 points the plan cards keep their one row.

test.use({ locale: "en-US", viewport: { width: 280, height: 640 } });

type Box = { x: number; y: number; width: number; height: number };

/**
 * The rectangle is relative to the viewport, so scrolling changes it: two boxes that are compared
 * must be read with no scroll between them. `boundingBox` answers null for an element that isn't
 * visible, and the expect turns that into a failed "drawn" check before the `!` is reached.
 */
const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox();
  expect(found, "drawn").not.toBeNull();
  return found!;
};

/**
 * Half a point of slack on each edge absorbs fractional layout: with an outer box from 16 to 264,
 * an inner right edge at 264.4 passes and one at 264.6 fails.
 */
function expectInside(inner: Box, outer: Box, what: string) {
  const within =
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;
  // A bare boolean would fail with nothing but "false", so both rectangles go into the message.
  expect(within, `${what}: ${JSON.stringify(inner)} inside ${JSON.stringify(outer)}`).toBe(true);
}

/** Every drawn element that reaches past the viewport's left or right edge, described. */
function outsideViewport(page: Page): Promise<string[]> {
  // The callback is serialised and run in the browser, where this module's functions don't exist.
  // Its helpers are therefore declared inside it, and elements are turned into strings before
  // returning.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // what a horizontal scroller holds is meant to scroll sideways
    const scrolls = (el: Element) => ["auto", "scroll"].includes(getComputedStyle(el).overflowX);
    // The walk starts at the parent, so a scroller excuses what it holds but not itself: one that
    // is too wide is still reported.
    const inScroller = (el: Element) => {
      for (let up = el.parentElement; up; up = up.parentElement) if (scrolls(up)) return true;
      return false;
    };
    const found: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll("*"))) {
      const r = el.getBoundingClientRect();
      // An element with `visibility: hidden` keeps its rectangle, so size alone would not rule it
      // out. Skipping a parent doesn't skip its children, which the query lists separately.
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === "hidden") continue;
      // Only the sides count, as content below the fold is reached by scrolling. At width 280 a
      // right edge of 280.4 passes and 281 is reported.
      if (r.left >= -0.5 && r.right <= width + 0.5) continue;
      if (inScroller(el)) continue;
      const text = (el.textContent ?? "").trim().slice(0, 40);
      found.push(`${el.tagName} "${text}" ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    return found;
  });
}

/** The words of an element's text that the layout broke across lines. */
function brokenWords(locator: Locator): Promise<string[]> {
  // Each text node is searched by itself, because range offsets count characters only within a
  // text node. A word spread over two nodes is checked as two pieces.
  return locator.evaluate((el) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      // A word is any run without whitespace, so a hyphenated name is one word and a break at its
      // hyphen is reported.
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range yields at least one rectangle for each line it touches. Distinct rounded tops
        // count the lines: 100.2 and 100.4 are one line, 100 and 124 are two.
        const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/** The frame of a named field: its input's box. */
const fieldBox = (page: Page, label: string) =>
  page.getByTestId("field-box").filter({ has: page.getByLabel(label, { exact: true }) });

test.beforeEach(async ({ context }) => serveKatex(context));

test("sign-in: both fields keep their glyphs, and the eye stays in its field", async ({ page }) => {
  await page.goto("/login");
  const password = page.getByLabel("Password", { exact: true });
  // `boundingBox` waits for an element to exist, not to be visible, so the form has to be drawn
  // before the loop measures it.
  await password.waitFor();
  for (const label of ["Email", "Password"]) {
    const frame = fieldBox(page, label);
    const outer = await box(frame);
    // `first()` takes the first svg in document order, as a locator matching several elements
    // makes `boundingBox` throw.
    const glyph = await box(frame.locator("svg").first());
    // Rounding accepts 19.6 as 20, while a glyph squeezed to 19.4 by its row fails.
    expect([Math.round(glyph.width), Math.round(glyph.height)], `${label} glyph`).toEqual([20, 20]);
    expectInside(glyph, outer, `${label} glyph`);
    expectInside(await box(page.getByLabel(label, { exact: true })), outer, `${label} input`);
  }
  const eye = page.getByRole("button", { name: "Show password" });
  expectInside(await box(eye), await box(fieldBox(page, "Password")), "the eye");
  expect([Math.round((await box(eye.locator("svg"))).width)]).toEqual([20]);
  // typing into it keeps the layout: the text is clipped inside the field, not pushing it
  await password.fill("a rather long password of many words");
  expectInside(await box(eye), await box(fieldBox(page, "Password")), "the eye with text");
  expect(await outsideViewport(page)).toEqual([]);
  await snap(page, "narrow-sign-in");
});

/** The plans the plans screen lists as cards. */
async function standardPlans(page: Page) {
  type Plan = { name: string; priceCents: number; isCustom: boolean };
  const { plans } = await api<{ plans: Plan[] }>(page, "/api/mobile/plans");
  // A plan priced 0 or marked custom is left out. The plans test compares this count with the
  // radios on screen, so the filter has to agree with what the screen lists.
  return plans.filter((p) => p.priceCents > 0 && !p.isCustom);
}

test("plans: the names wrap between words and every card holds its price", async ({ page }) => {
  await signInByApi(page);
  await page.goto("/upgrade");
  const radios = shown(page.getByRole("radio"));
  await expect(radios.first()).toBeVisible();
  const plans = await standardPlans(page);
  // Waits for the full list and catches an extra card, which the loop over `plans` would never
  // measure.
  await expect(radios).toHaveCount(plans.length);
  for (const plan of plans) {
    // The plan's name is used as a pattern and may match anywhere in the card's accessible name.
    // It must fit one shown card only.
    const card = shown(page.getByRole("radio", { name: new RegExp(plan.name) }));
    await card.scrollIntoViewIfNeeded();
    const name = card.getByText(plan.name, { exact: true });
    expect(await brokenWords(name), plan.name).toEqual([]);
    // Read after the scroll, like the name and price boxes below, so all three share one scroll
    // position.
    const outer = await box(card);
    expectInside(await box(name), outer, `${plan.name}: name`);
    expectInside(await box(card.getByText(/^৳/)), outer, `${plan.name}: price`);
  }
  expect(await outsideViewport(page)).toEqual([]);
  await radios.first().scrollIntoViewIfNeeded();
  await snap(page, "narrow-plans");
});

test.describe("at 360 points", () => {
  // Replaces only the viewport; the locale and the `beforeEach` above still apply here.
  test.use({ viewport: { width: 360, height: 740 } });

  test("each plan card keeps its price beside its name", async ({ page }) => {
    await signInByApi(page);
    await page.goto("/upgrade");
    await expect(shown(page.getByRole("radio")).first()).toBeVisible();
    for (const plan of await standardPlans(page)) {
      const card = shown(page.getByRole("radio", { name: new RegExp(plan.name) }));
      const name = await box(card.getByText(plan.name, { exact: true }));
      const price = await box(card.getByText(/^৳/));
      // Together these two rule out a wrapped price. For a name at x 32, y 200, 90 wide and 24
      // high, the price must start at x 122 or further right and above y 224.
      expect(price.x, "the price right of the name").toBeGreaterThanOrEqual(name.x + name.width);
      expect(price.y, "the price on the name's row").toBeLessThan(name.y + name.height);
    }
  });

  test("a locked video's frame stays 16:9 around its content", async ({ page }) => {
    const frame = await lockedVideoFrame(page);
    // The ratio is height over width, so 16:9 is 0.5625. Three digits allow a difference below
    // 0.0005, about 0.16 points of height on a frame 320 wide.
    expect(frame.ratio).toBeCloseTo(9 / 16, 3);
    await snap(page, "narrow-360-locked-video");
  });
});

/**
 * `locked` is tested only for being truthy, so its shape is left open.
 */
type TopicSummary = { id: string; locked: unknown };
type ItemRecord = { type: string; locked?: unknown };

/** An open topic of the sample student's that holds a locked video. */
async function topicWithLockedVideo(page: Page): Promise<string> {
  const subjects = await api<{ id: string; category: string }[]>(page, "/api/mobile/subjects");
  for (const subject of subjects.filter((s) => s.category !== "SKILL")) {
    const record = await api<{ chapters: { topics: TopicSummary[] }[] }>(
      page,
      `/api/mobile/subjects/${encodeURIComponent(subject.id)}`,
    );
    for (const topic of record.chapters.flatMap((c) => c.topics)) {
      // Locked topics are passed over before their content is requested; the search ends at the
      // first open topic that fits.
      if (topic.locked) continue;
      const full = await api<{ contentItems: ItemRecord[] }>(
        page,
        `/api/mobile/topics/${encodeURIComponent(topic.id)}`,
      );
      if (full.contentItems.some((i) => i.type === "VIDEO" && i.locked)) return topic.id;
    }
  }
  // Sample data without such a topic fails here with its reason, not later as a timeout on a
  // missing title.
  throw new Error("no open topic with a locked video");
}

/** Opens a topic with a locked video and measures the dark frame that stands in for it. */
async function lockedVideoFrame(page: Page) {
  await signInByApi(page);
  const topicId = await topicWithLockedVideo(page);
  await page.goto(`/topics/${encodeURIComponent(topicId)}`);
  const title = shown(page.getByText("Video lectures aren’t in your plan", { exact: true }));
  await title.scrollIntoViewIfNeeded();
  await expect(title).toBeVisible();
  // All rectangles are read in one call, so no scroll or layout change can fall between them.
  const frame = await title.evaluate((el) => {
    // the dark frame is the title's nearest ancestor in its deep violet
    let up = el.parentElement;
    // Computed colours come back in `rgb(...)` form, hence the exact string. If no ancestor
    // matches, the walk runs past the root to null and the "dark frame" check fails.
    while (up && getComputedStyle(up).backgroundColor !== "rgb(46, 26, 92)") up = up.parentElement;
    if (!up) return null;
    const outer = up.getBoundingClientRect();
    const card = up.parentElement!.getBoundingClientRect();
    const inside = (r: DOMRect, o: DOMRect) =>
      r.left >= o.left - 0.5 &&
      r.right <= o.right + 0.5 &&
      r.top >= o.top - 0.5 &&
      r.bottom <= o.bottom + 0.5;
    // Every descendant counts, even one of zero size. The list is returned, not asserted here,
    // because only the 280-point test checks it.
    const escaping = Array.from(up.querySelectorAll("*"))
      .filter((d) => !inside(d.getBoundingClientRect(), outer))
      .map((d) => `${d.tagName} "${(d.textContent ?? "").trim().slice(0, 30)}"`);
    return {
      ratio: outer.height / outer.width,
      escaping,
      inCard: inside(outer, card),
      holdsButton: up.querySelector('[role="button"]')?.textContent ?? "",
    };
  });
  expect(frame, "the dark frame").not.toBeNull();
  expect(frame!.holdsButton).toBe("See plans");
  expect(frame!.inCard, "the frame inside its lesson card").toBe(true);
  return frame!;
}

test("a locked video: its lock, texts and button stay inside the dark frame", async ({ page }) => {
  const frame = await lockedVideoFrame(page);
  expect(frame.escaping).toEqual([]);
  // The threshold is 0.5675: a frame 240 wide would be 135 high at 16:9 and must here exceed
  // 136.2.
  expect(frame.ratio, "taller than 16:9 to hold them").toBeGreaterThan(9 / 16 + 0.005);
  expect(await outsideViewport(page)).toEqual([]);
  await snap(page, "narrow-locked-video");
});

test("the subject path keeps every node and label on screen", async ({ page }) => {
  await signInByApi(page);
  const subjects = await api<{ id: string; category: string; chapterCount: number }[]>(
    page,
    "/api/mobile/subjects",
  );
  // The subject with the most chapters gives the longest path: of counts 3, 12 and 7 the one with
  // 12 is opened. It needs at least two chapters for the scroll below.
  const richest = subjects
    .filter((s) => s.category !== "SKILL")
    .sort((a, b) => b.chapterCount - a.chapterCount)[0];
  await page.goto(`/browse/${encodeURIComponent(richest.id)}`);
  // Without this wait an empty page would pass the next check, since nothing on it reaches past an
  // edge.
  await expect(shown(page.getByText("Chapter 1", { exact: true }))).toBeVisible();
  expect(await outsideViewport(page)).toEqual([]);
  await shown(page.getByText("Chapter 2", { exact: true })).scrollIntoViewIfNeeded();
  await snap(page, "narrow-path");
});
