/*
 * Checks the text of the lesson pages and the rules around them without opening a browser. The
 * library tests compare the pinned versions and hashes with the packages installed in
 * node_modules, so those must be installed first. The script tests put markup into lesson data and
 * look at what reaches the page. The rest cover the chosen options, the order of parts in the
 * interactive page and the limits on its reported height.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";

import {
  buildChartPage,
  buildGraphPage,
  buildInteractivePage,
  CHART_JS_VERSION,
  chartConfig,
  FUNCTION_PLOT_VERSION,
  graphOptions,
  LESSON_ASSETS,
  readInteractiveHeight,
  scriptJson,
} from "./lessonPages";

/**
 * Resolved from this test's folder, so moving the file to another depth breaks the path.
 */
const modules = join(__dirname, "..", "node_modules");

describe("the pages' libraries", () => {
  test("each is pinned to the installed version and its hash matches the npm file", () => {
    // Keyed by npm package name, the same strings as each asset's pkg, so the loop can look up the
    // constant for the asset in hand.
    const versions = { "function-plot": FUNCTION_PLOT_VERSION, "chart.js": CHART_JS_VERSION };
    for (const asset of Object.values(LESSON_ASSETS)) {
      const installed = JSON.parse(readFileSync(join(modules, asset.pkg, "package.json"), "utf8")).version;
      expect(installed).toBe(versions[asset.pkg]);
      expect(asset.url).toBe(`https://cdn.jsdelivr.net/npm/${asset.pkg}@${installed}/${asset.file}`);
      // The integrity format is the algorithm's name, a dash and the base64 digest of the file's
      // bytes. Upgrading a package therefore fails here until both its version constant and its
      // hash are updated.
      const hash = createHash("sha384")
        .update(readFileSync(join(modules, asset.pkg, asset.file)))
        .digest("base64");
      expect(asset.integrity).toBe(`sha384-${hash}`);
    }
  });

  test.each([
    ["graph", buildGraphPage({ graphFunctions: [] }), LESSON_ASSETS.functionPlot],
    ["chart", buildChartPage({ chartData: [] }), LESSON_ASSETS.chartJs],
  ])("the %s page starts as a UTF-8 document and loads its library with its hash", (_, html, asset) => {
    expect(html.startsWith("<!DOCTYPE html>")).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
    // Compares the whole opening tag, so changing the order or spacing of its attributes in the
    // builder also fails.
    expect(html).toContain(
      `<script src="${asset.url}" integrity="${asset.integrity}" crossorigin="anonymous">`,
    );
  });
});

describe("data written into a page's script", () => {
  test("cannot close the script or break its lines", () => {
    const text = scriptJson({ fn: "</script><script>alert(1)</script>", label: "a\u2028b\u2029c" });
    // No raw "<" means no closing tag can form; the other two characters are Unicode line
    // separators.
    expect(text).not.toMatch(/[<\u2028\u2029]/);
    // Parsing gives back the original text, so the escaping changes only the spelling and not the
    // data.
    expect(JSON.parse(text)).toEqual({ fn: "</script><script>alert(1)</script>", label: "a\u2028b\u2029c" });
  });

  test("a hostile function or label stays inside its JSON", () => {
    const graph = buildGraphPage({
      graphFunctions: [{ fn: "x</script><img src=x onerror=alert(1)>", color: "red" }],
    });
    const chart = buildChartPage({ chartData: [{ label: "</script><b>x</b>", value: 1 }] });
    for (const html of [graph, chart]) {
      // The two closers are the library's tag and the page's own script. A third would mean that
      // lesson data had ended a script early.
      expect(html.match(/<\/script>/g)).toHaveLength(2);
      expect(html).not.toContain("<img");
      expect(html).not.toContain("<b>");
    }
  });

  // Each x bound falls back alone, to -10 or 10, but y needs both ends: graphYMin 0 without a
  // maximum gives null. The string "9" does not count as a number, so the last row has no y range
  // either.
  test.each([
    [{}, [-10, 10], null],
    [{ graphXMin: -5, graphXMax: 5, graphYMin: -1, graphYMax: 20 }, [-5, 5], [-1, 20]],
    [{ graphYMin: 0 }, [-10, 10], null],
    [{ graphXMin: Number.NaN, graphXMax: Infinity, graphYMin: 1, graphYMax: "9" }, [-10, 10], null],
  ])("bounds %p give x %p and y %p", (bounds, x, y) => {
    const options = graphOptions({ graphFunctions: [{ fn: "x" }], ...bounds });
    expect(options.x).toEqual(x);
    expect(options.y).toEqual(y);
    expect(buildGraphPage({ graphFunctions: [], ...bounds })).not.toMatch(/NaN|Infinity/);
  });

  // The match is exact, and whatever is not "LINE" or "PIE" is drawn as bars, "AREA" included.
  test.each([
    [undefined, "bar", 1],
    ["BAR", "bar", 1],
    ["AREA", "bar", 1],
    ["LINE", "line", 2],
    ["PIE", "pie", 1],
  ])("chart type %p draws a %s chart with line width %p", (chartType, kind, width) => {
    const config = chartConfig({ chartType, chartData: [{ label: "A", value: 3 }] });
    expect(config.type).toBe(kind);
    expect(config.data.datasets[0]).toMatchObject({
      label: "Value",
      data: [3],
      borderColor: "#7c3aed",
      borderWidth: width,
      backgroundColor: ["#7c3aed", "#22c55e", "#f59e0b", "#ec4899", "#3b82f6", "#ef4444"],
    });
    expect(config.options).toEqual({ responsive: true, maintainAspectRatio: false });
  });
});

describe("the interactive lesson page", () => {
  test("runs the lesson's own markup, style and script, then reports its height", () => {
    const html = buildInteractivePage({ html: "<p id=a>Hi</p>", css: "p{color:red}", js: "window.x=1" });
    const at = (s: string) => html.indexOf(s);
    expect(at("<!DOCTYPE html>")).toBe(0);
    expect(at("Anek+Bangla:wght@400;600;700;800")).toBeGreaterThan(0);
    // The lesson's style comes after the page's reset, so at equal specificity the lesson's rule
    // wins.
    expect(at("p{color:red}")).toBeGreaterThan(at("html, body { margin: 0; }"));
    expect(at("<p id=a>Hi</p>")).toBeLessThan(at("<script>window.x=1</script>"));
    expect(at("<script>window.x=1</script>")).toBeLessThan(at('"tavrin-height"'));
  });

  test("an item without markup is an empty page that still reports", () => {
    expect(buildInteractivePage({})).toContain('"tavrin-height"');
  });

  // Numbers are held between 160 and 1200, so 5000 gives 1200 and 10 gives 160. A height sent as a
  // string is refused, not converted. The texts 500 and null are valid JSON but not objects, so
  // they are refused as well.
  test.each([
    ['{"type":"tavrin-height","h":500}', 500],
    ['{"type":"tavrin-height","h":5000}', 1200],
    ['{"type":"tavrin-height","h":0}', 160],
    ['{"type":"tavrin-height","h":10}', 160],
    ['{"type":"tavrin-height","h":"500"}', null],
    ['{"type":"tavrin-height","h":null}', null],
    ['{"type":"other","h":500}', null],
    ["500", null],
    ["not json", null],
    ["null", null],
  ])("the message %s sets the height to %p", (data, height) =>
    expect(readInteractiveHeight(data)).toBe(height),
  );
});
