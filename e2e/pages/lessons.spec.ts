// The lesson cards' pages in Chromium: the interactive lesson, the function graph and the chart,
// with function-plot and Chart.js served from their npm packages through request routing (the
// integrity hashes must match those files) and the app's message bridge stubbed.
import { expect, test, type Page } from "@playwright/test";

import { buildChartPage, buildGraphPage, buildInteractivePage, GRAPH_ERROR } from "../../learn/lessonPages";
import { fontsOffline, pageShot, posted, serveNpm, stubBridge } from "../webPages";

const PAGE_URL = "https://app.test/lesson.html";

/**
 * The three ways a test can have the library answered: as the npm package holds it, not at all, or
 * with bytes added so that its integrity hash no longer matches.
 */
type Serve = "packages" | "blocked" | "tampered";

/**
 * Routes and the bridge stub go in before the navigation, because the page asks for its library
 * and may post its first message while it loads. Anything registered after the goto would miss
 * those.
 */
async function openPage(page: Page, html: string, serve: Serve = "packages") {
  await fontsOffline(page.context());
  if (serve === "blocked") {
    await page.context().route("https://cdn.jsdelivr.net/npm/**", (r) => r.abort("internetdisconnected"));
  } else {
    // The added newline and semicolon leave the script valid JavaScript, so a tampered file can
    // fail only through its hash and not through a syntax error.
    await serveNpm(page.context(), (_file, body) =>
      serve === "tampered" ? Buffer.concat([body, Buffer.from("\n;")]) : body,
    );
  }
  await page.route(PAGE_URL, (r) => r.fulfill({ body: html, contentType: "text/html; charset=utf-8" }));
  await stubBridge(page);
  await page.goto(PAGE_URL);
}

/**
 * The hostile texts below set window.hit if their markup ever runs, so undefined means that none
 * of it did.
 */
const hit = (page: Page) => page.evaluate(() => (window as unknown as { hit?: number }).hit);

test.describe("the interactive lesson page", () => {
  test("runs the lesson and reports its height as it changes", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 320 });
    await openPage(
      page,
      buildInteractivePage({
        html: '<div id="box">Hello <button id="grow">Grow</button></div>',
        css: "#box { padding: 20px; }",
        js: 'document.getElementById("grow").onclick = function () { document.getElementById("box").style.height = "1500px"; };',
      }),
    );
    // Parses every message posted so far and checks each one on the way. A message of another
    // type, or a fractional height, therefore fails the test instead of being filtered out.
    const heights = async () =>
      (await posted<string>(page))
        .map((m) => JSON.parse(m) as { type: string; h: number })
        .map((m) => {
          expect(m.type).toBe("tavrin-height");
          expect(Number.isInteger(m.h)).toBe(true);
          return m.h;
        });
    await expect.poll(async () => (await heights()).length).toBeGreaterThanOrEqual(1);
    // Rounded up because the page reports whole pixels: a box 86.4 high counts as 87, while 86
    // would cut off its last row.
    const measured = await page.evaluate(() =>
      Math.ceil(document.documentElement.getBoundingClientRect().height),
    );
    expect((await heights()).at(-1)).toBe(measured);
    await pageShot(page, "interactive");

    await page.click("#grow");
    // 1540 is the 1500px set by the click plus the 20px of padding above and below.
    await expect.poll(async () => (await heights()).at(-1)).toBeGreaterThanOrEqual(1540);
  });

  // Bypasses openPage, which would stub the bridge. Here the page must cope with having no channel
  // at all.
  test("posts nothing without a channel to the app", async ({ page }) => {
    await page.route(PAGE_URL, (r) =>
      r.fulfill({ body: buildInteractivePage({ html: "<p>x</p>" }), contentType: "text/html" }),
    );
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(PAGE_URL);
    // A fixed wait, since an error that never comes gives nothing to poll for.
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
  });
});

test.describe("the graph page", () => {
  test("draws two curves on the given ranges", async ({ page }) => {
    await openPage(
      page,
      buildGraphPage({
        graphFunctions: [
          { fn: "x^2", color: "#7c3aed" },
          { fn: "x^2 - 4", color: "#22c55e" },
        ],
        graphXMin: -5,
        graphXMax: 5,
        graphYMin: -5,
        graphYMax: 20,
      }),
    );
    await expect(page.locator("#plot svg path.line")).toHaveCount(2);
    await expect(page.getByText(GRAPH_ERROR)).toHaveCount(0);
    await pageShot(page, "graph");
  });

  // Each row holds the test's name, how the library is served and the expression. The first row
  // pairs an intact library with a bad expression, the other two a good expression with a missing
  // library, so each failure has one cause.
  const failures: [string, Serve, string][] = [
    ["an expression the library rejects", "packages", "x +* ("],
    ["a blocked network", "blocked", "x"],
    ["a library that does not match its hash", "tampered", "x"],
  ];
  for (const [name, serve, fn] of failures)
    test(`${name} shows the paragraph in place of the plot`, async ({ page }) => {
      await openPage(page, buildGraphPage({ graphFunctions: [{ fn }] }), serve);
      const paragraph = page.getByText(GRAPH_ERROR, { exact: true });
      await expect(paragraph).toBeVisible();
      // Computed styles come back in rgb form; this is #ef4444.
      expect(await paragraph.evaluate((p) => getComputedStyle(p).color)).toBe("rgb(239, 68, 68)");
      await expect(page.locator("svg")).toHaveCount(0);
    });

  // The text begins with a closing script tag. Written raw into an inline script it would end that
  // script, and the img after it would become a real element whose onerror sets window.hit.
  test("a hostile function text stays text", async ({ page }) => {
    await openPage(
      page,
      buildGraphPage({
        graphFunctions: [{ fn: '</script><img src=x onerror="window.hit=1">', color: "red" }],
      }),
    );
    // Waiting for the paragraph first shows that the page has dealt with the function. The two
    // absence checks after it would pass on a page that had done nothing yet.
    await expect(page.getByText(GRAPH_ERROR)).toBeVisible();
    await expect(page.locator("img")).toHaveCount(0);
    expect(await hit(page)).toBeUndefined();
  });
});

test.describe("the chart page", () => {
  const data = [
    { label: "A", value: 8 },
    { label: "B", value: 12 },
    { label: "C", value: 5 },
  ];
  // Pixels are four bytes each (red, green, blue, alpha), so the loop reads the alpha bytes at 3,
  // 7, 11 and so on. An untouched canvas is transparent throughout, and one alpha above 0 means
  // something was drawn.
  const inked = (page: Page) =>
    page.evaluate(() => {
      const canvas = document.querySelector("canvas")!;
      const { data: px } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 3; i < px.length; i += 4) if (px[i] > 0) return true;
      return false;
    });

  for (const chartType of ["BAR", "PIE", "LINE"]) {
    test(`draws a ${chartType} chart no taller than its box`, async ({ page }) => {
      await openPage(page, buildChartPage({ chartType, chartData: data }));
      await expect.poll(() => inked(page)).toBe(true);
      const box = await page.locator("canvas").boundingBox();
      expect(box!.height).toBeLessThanOrEqual(280);
      await pageShot(page, `chart-${chartType.toLowerCase()}`);
    });
  }

  for (const serve of ["blocked", "tampered"] as Serve[])
    test(`a ${serve} library leaves a white box`, async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await openPage(page, buildChartPage({ chartData: data }), serve);
      await page.waitForTimeout(500);
      // With no Chart global the library did not run. For the tampered file this shows that the
      // browser refused it over the hash.
      expect(await page.evaluate(() => typeof (window as unknown as { Chart?: unknown }).Chart)).toBe(
        "undefined",
      );
      expect(await inked(page)).toBe(false);
      expect(errors).toEqual([]);
    });

  test("a hostile label stays text", async ({ page }) => {
    const label = '</script><img src=x onerror="window.hit=1">';
    await openPage(page, buildChartPage({ chartData: [{ label, value: 3 }] }));
    await expect.poll(() => inked(page)).toBe(true);
    await expect(page.locator("img")).toHaveCount(0);
    expect(await hit(page)).toBeUndefined();
    // Text on a canvas is not in the document, so the label is read from the chart object that
    // Chart.js keeps for the canvas. It must equal the input character for character.
    const labels = await page.evaluate(() => {
      const w = window as unknown as { Chart: { getChart(c: Element): { data: { labels: string[] } } } };
      return w.Chart.getChart(document.querySelector("canvas")!).data.labels;
    });
    expect(labels).toEqual([label]);
  });
});
