// The mathematics page in Chromium, with KaTeX served from the npm package through request
// routing (the integrity hashes must match those files) and the app's message bridge stubbed.
import { expect, type Page } from "@playwright/test";

import { buildMathPage } from "../../kit/mathPage";
import { FRAME_SANDBOX, withBridge } from "../../kit/webBridge";
import { fontsOffline, pageShot, posted, serveNpm, stubBridge, test } from "../webPages";

const PAGE_URL = "https://app.test/math.html";

type Serve = "katex" | "blocked" | "tampered";

/**
 * With stub false the page gets no recording bridge. The frame test needs that, because its
 * messages have to travel through the bridge that withBridge adds.
 */
async function openPage(page: Page, html: string, serve: Serve = "katex", stub = true) {
  await fontsOffline(page.context());
  if (serve === "blocked") {
    await page.context().route("https://cdn.jsdelivr.net/npm/**", (r) => r.abort("internetdisconnected"));
  } else {
    // Only katex.min.js is altered; the style sheet and the other files arrive intact, so the
    // refusal of that one script is what is tested.
    await serveNpm(page.context(), (file, body) =>
      serve === "tampered" && file.endsWith("katex.min.js")
        ? Buffer.concat([body, Buffer.from("\n;")])
        : body,
    );
  }
  await page.route(PAGE_URL, (r) => r.fulfill({ body: html, contentType: "text/html; charset=utf-8" }));
  if (stub) await stubBridge(page);
  await page.goto(PAGE_URL);
}

const mathPage = (text: string) => buildMathPage({ text, color: "#1b1430", fontSize: 15, weight: 600 });

test("formulas typeset, inline and display, also across a newline", async ({ page }) => {
  // The text has four newlines: two between the parts, one inside the fraction and one inside the
  // sum. Only the first two may become br elements, hence the count of 2 below.
  await openPage(
    page,
    mathPage("Area of a circle: $\\pi r^2$\n$$\\frac{a +\nb}{2}$$\nA sum $x +\ny$ on one line."),
  );
  const content = page.locator("#content");
  // Three formulas in all, of which the one in double dollars also gets the display wrapper.
  await expect(content.locator(".katex")).toHaveCount(3);
  await expect(content.locator(".katex-display")).toHaveCount(1);
  await expect(content.locator(".katex-error")).toHaveCount(0);
  // the line breaks outside formulas stay, the ones inside do not split them
  await expect(content.locator(":scope > br")).toHaveCount(2);
  // A dollar sign left over would be a delimiter that was not taken as part of a formula.
  expect(await content.evaluate((el) => el.textContent)).not.toContain("$");
  await pageShot(page, "typeset");
});

test("markup in the text stays text", async ({ page }) => {
  // Mixes real tags, a bare ampersand, a less-than sign inside a formula and an entity already
  // written out. The entity must show as its five characters, which happens only if its ampersand
  // is escaped again.
  const text = '<b>bold</b> & <img src="x" onerror="window.hit=1"> <script>window.hit=2</script> $a<b$ &amp;';
  await openPage(page, mathPage(text));
  const content = page.locator("#content");
  // Waits for the formula, so the checks for stray elements run on the typeset page.
  await expect(content.locator(".katex")).toHaveCount(1);
  await expect(content.locator("b, img, script")).toHaveCount(0);
  const shown = await content.evaluate((el) => el.textContent ?? "");
  expect(shown).toContain('<b>bold</b> & <img src="x" onerror="window.hit=1"> <script>window.hit=2</script>');
  expect(shown).toContain("&amp;");
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  await pageShot(page, "markup-as-text");
});

test("a formula KaTeX cannot parse shows its source and the rest still typesets", async ({ page }) => {
  await openPage(page, mathPage("Good $x^2$ and bad $\\frac{1}{$ end"));
  const content = page.locator("#content");
  // first() keeps the locator to one element, however many the page makes of the two formulas.
  await expect(content.locator(".katex").first()).toBeVisible();
  await expect(content).toContainText("\\frac{1}{");
  await pageShot(page, "parse-error");
});

test("height messages are bare numbers that follow the content", async ({ page }) => {
  await openPage(page, mathPage("$$\\sum_{i=1}^{n} i = \\frac{n(n+1)}{2}$$"));
  await expect.poll(async () => (await posted(page)).length).toBeGreaterThanOrEqual(2);
  // Gives late reports time to arrive, so that the last entry read next is the settled height.
  await page.waitForTimeout(600);
  const first = await posted(page);
  // The message is the number itself, such as 48 or 48.5, with no JSON object around it as the
  // lesson page has.
  for (const m of first) expect(m).toMatch(/^\d+(\.\d+)?$/);
  const height = await page.evaluate(() => document.body.scrollHeight);
  expect(Number(first[first.length - 1])).toBe(height);
  expect(height).toBeGreaterThan(20);

  // a change of the content posts the new height
  await page.evaluate(() => {
    const c = document.getElementById("content")!;
    c.appendChild(document.createElement("div")).style.height = "200px";
  });
  // The added div is empty and 200px high, so the new height is known exactly: a page of 60 must
  // report 260.
  await expect.poll(async () => Number((await posted(page)).at(-1))).toBe(height + 200);
  await pageShot(page, "height");
});

test("without the network the source text shows and heights still arrive", async ({ page }) => {
  // With every package request aborted, the page has to fall back to the raw text, dollar signs
  // included.
  await openPage(page, mathPage("Half: $\\frac{1}{2}$\nnext line"), "blocked");
  const content = page.locator("#content");
  await expect(content).toContainText("Half: $\\frac{1}{2}$");
  await expect(content.locator(".katex")).toHaveCount(0);
  await expect.poll(async () => (await posted(page)).length).toBeGreaterThanOrEqual(2);
  for (const m of await posted(page)) expect(Number(m)).toBeGreaterThan(0);
  await pageShot(page, "offline");
});

test("a script that does not match its integrity hash is not run", async ({ page }) => {
  await openPage(page, mathPage("Half: $\\frac{1}{2}$"), "tampered");
  const content = page.locator("#content");
  await expect.poll(async () => (await posted(page)).length).toBeGreaterThanOrEqual(2);
  // A missing katex global proves that the script never ran, which the visible source text alone
  // would not.
  expect(await page.evaluate(() => typeof (window as unknown as { katex?: unknown }).katex)).toBe(
    "undefined",
  );
  await expect(content).toContainText("$\\frac{1}{2}$");
  await pageShot(page, "integrity");
});

test("in the browser's frame the bridge carries heights out and scripts in, and links go nowhere", async ({
  page,
}) => {
  // The builder escapes the link like any other markup, so its escaped form is swapped for a live
  // anchor to give the test something to click. The search text must match the builder's escaping
  // exactly; otherwise nothing is replaced and the click on #out finds no element.
  const inner = withBridge(
    mathPage('See $x^2$ <a href="https://elsewhere.test/">no</a>').replace(
      "&lt;a href=&quot;https://elsewhere.test/&quot;&gt;no&lt;/a&gt;",
      '<a id="out" href="https://elsewhere.test/">away</a>',
    ),
  );
  const host = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>
<iframe id="f" sandbox="${FRAME_SANDBOX}" style="width:380px;height:200px;border:0"></iframe>
<script>
  window.received = [];
  const f = document.getElementById("f");
  window.addEventListener("message", (e) => { if (e.source === f.contentWindow) window.received.push(e.data); });
</script></body></html>`;
  await openPage(page, host, "katex", false);
  // The document is set only after the host has loaded, so the host's listener is in place before
  // the frame posts its first height. Passing it as an argument also avoids quoting it inside an
  // attribute.
  await page.evaluate((doc) => {
    (document.getElementById("f") as HTMLIFrameElement).srcdoc = doc;
  }, inner);
  const received = () =>
    page.evaluate(() => (window as unknown as { received: { data: string }[] }).received);
  await expect.poll(async () => (await received()).length).toBeGreaterThanOrEqual(2);
  for (const m of await received())
    expect(m).toEqual({ tavrinWebPage: "message", data: expect.stringMatching(/^\d+$/) });

  const frame = page.frameLocator("#f");
  await expect(frame.locator(".katex")).toHaveCount(1);

  // a script sent by the host runs inside the page
  await page.evaluate(() => {
    const f = document.getElementById("f") as HTMLIFrameElement;
    // The frame's origin is opaque and no origin string can name it, so the target has to be "*".
    f.contentWindow!.postMessage(
      { tavrinWebPage: "inject", code: 'window.ReactNativeWebView.postMessage("pong")' },
      "*",
    );
  });
  // The injected code answers through the page's own channel, so one "pong" shows that both
  // directions work.
  await expect.poll(async () => (await received()).some((m) => m.data === "pong")).toBe(true);

  // a link in the page does not navigate the frame
  let left = false;
  // Set before the click; it records any request for the link's address and aborts it, so the test
  // never reaches a network.
  await page.route("https://elsewhere.test/**", (r) => {
    left = true;
    return r.abort();
  });
  await frame.locator("#out").click();
  // A navigation that does not happen gives no event to wait for, so the test allows it a moment.
  await page.waitForTimeout(300);
  expect(left).toBe(false);
  await expect(frame.locator(".katex")).toHaveCount(1);
  await pageShot(page, "bridge");
});

test("while the content network holds its answers the text shows at once, then typesets and resizes", async ({
  page,
}) => {
  // Does the work of openPage by hand, because the holding route has to lie over serveNpm's and
  // the navigation must not wait for the load event.
  const context = page.context();
  await fontsOffline(context);
  await serveNpm(context);
  // the files are answered only once released, the style sheet apart from the scripts
  const gate = () => {
    // A promise runs its executor at once, so open is already assigned when gate returns it; the
    // exclamation mark tells the compiler so.
    let open!: () => void;
    const released = new Promise<void>((resolve) => (open = resolve));
    return { released, open };
  };
  const scripts = gate();
  const sheet = gate();
  // Playwright asks the route registered last first. This one must therefore come after serveNpm,
  // so that it can hold each request and then pass it on.
  await context.route("https://cdn.jsdelivr.net/npm/**", async (route) => {
    await (route.request().url().endsWith(".css") ? sheet : scripts).released;
    // fallback hands the request to serveNpm's handler, while continue would send it to the real
    // network.
    await route.fallback();
  });
  await page.route(PAGE_URL, (r) =>
    r.fulfill({
      body: mathPage("Which is $\\frac{1}{2}$ of 10?\n$$\\frac{a+b}{2}$$"),
      contentType: "text/html; charset=utf-8",
    }),
  );
  await stubBridge(page);
  // counts the page's timers still to fire, so that the style sheet can arrive after the last one
  await page.addInitScript(() => {
    const w = window as unknown as { timersLeft: number };
    const plain = window.setTimeout.bind(window);
    w.timersLeft = 0;
    // Counts up when a timer is set and down just before its callback runs. A callback that sets
    // another timer raises the count again in the same turn, so a chain of timers never shows 0
    // between its links.
    window.setTimeout = ((fn: () => void, ms?: number) => {
      w.timersLeft += 1;
      return plain(() => {
        w.timersLeft -= 1;
        fn();
      }, ms);
    }) as typeof window.setTimeout;
  });
  // nothing ends loading while the files are held
  await page.goto(PAGE_URL, { waitUntil: "commit" });

  const content = page.locator("#content");
  await expect(content).toContainText("Which is $\\frac{1}{2}$ of 10?");
  await expect(content).toBeVisible();
  // painted within a second of the document's arrival, by the page's own clock: the test runner's
  // load, and its time to answer for the document, do not count
  const painted = () =>
    page.evaluate(() => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      const doc = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      // Infinity until both entries exist, so the poll goes on. With a paint at 340 ms and a
      // document that ended at 90 ms the result is 250.
      return paint && doc ? paint.startTime - doc.responseEnd : Infinity;
    });
  await expect.poll(painted).toBeLessThan(1000);
  await expect.poll(async () => (await posted(page)).length).toBeGreaterThanOrEqual(1);
  await pageShot(page, "held");

  const lastPosted = async () => Number((await posted(page)).at(-1));
  const bodyHeight = () => page.evaluate(() => document.body.scrollHeight);

  // Only the scripts are released. The formulas typeset without their style sheet, which gives the
  // unstyled height to compare with later.
  scripts.open();
  await expect(content.locator(".katex")).toHaveCount(2);
  // Both values are read again on each try, since the height and the reports may still be moving.
  await expect.poll(async () => (await lastPosted()) === (await bodyHeight())).toBe(true);
  const unstyled = await bodyHeight();

  // the style sheet changes the height with no change of content, and the page says so
  await page.waitForFunction(() => (window as unknown as { timersLeft: number }).timersLeft === 0);
  // Taken with no timer pending and before the sheet is released, so a later message can be put
  // down to the sheet.
  const before = (await posted(page)).length;
  sheet.open();
  await expect.poll(async () => (await lastPosted()) === (await bodyHeight())).toBe(true);
  // The check before this one can pass at once on the old height. This line waits until the height
  // has really changed, and the next one until the page has reported the new value.
  await expect.poll(bodyHeight).not.toBe(unstyled);
  await expect.poll(async () => (await lastPosted()) === (await bodyHeight())).toBe(true);
  expect((await posted(page)).length).toBeGreaterThan(before);
  await pageShot(page, "released");
});
