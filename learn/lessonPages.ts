// The pages of the lesson cards' web views: the interactive lesson, the function graph and the
// chart. Pure text builders and the height rule; no React, no platform.
import type { ChartPoint, GraphFunction } from "@/shell/records";

/**
 * Part of the script's address below. Change it together with the integrity hash, since a browser
 * refuses a script whose bytes do not match.
 */
export const FUNCTION_PLOT_VERSION = "1.25.4";
export const CHART_JS_VERSION = "4.6.4";

// Hashes of the npm packages' files of the same versions (a unit test recomputes them).
export const LESSON_ASSETS = {
  functionPlot: {
    url: `https://cdn.jsdelivr.net/npm/function-plot@${FUNCTION_PLOT_VERSION}/dist/function-plot.js`,
    pkg: "function-plot",
    file: "dist/function-plot.js",
    integrity: "sha384-DT8k1lVP+I3Blr6Hk4YvNFzPE1Mi2HNZlID3J3nGiA0CGjy79MM7uRFtI3Fp+C/i",
  },
  chartJs: {
    url: `https://cdn.jsdelivr.net/npm/chart.js@${CHART_JS_VERSION}/dist/chart.umd.min.js`,
    pkg: "chart.js",
    file: "dist/chart.umd.min.js",
    integrity: "sha384-QNblkbyxBIEDBeWMlGbRmPym07awAt0w3j/IL6gBfgQ85NJYarUUYonyyUpT8zPS",
  },
} as const;

// A style sheet only (its answer depends on the asking browser, so it carries no fixed hash).
const ANEK_BANGLA_URL =
  "https://fonts.googleapis.com/css2?family=Anek+Bangla:wght@400;600;700;800&display=swap";

/**
 * A pie takes these by slice index; the first also serves as the border colour of each chart kind.
 */
const chartColors = ["#7c3aed", "#22c55e", "#f59e0b", "#ec4899", "#3b82f6", "#ef4444"] as const;

/**
 * Written into the plot's options as a number of CSS pixels.
 */
export const GRAPH_HEIGHT = 280;
export const CHART_HEIGHT = 280;
export const INTERACTIVE_FIRST_HEIGHT = 320;
/**
 * The floor keeps a page that reports 0, such as one with no content yet, from collapsing its
 * frame.
 */
const INTERACTIVE_MIN_HEIGHT = 160;
const INTERACTIVE_MAX_HEIGHT = 1200;

/**
 * Leaves the head element open: each builder adds its own styles and scripts and then closes it.
 */
const HEAD = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">`;

/** Data for a `<script>`: JSON that can neither close the element nor break a line of the script. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value ?? null)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

/**
 * Refuses numeric strings as well as NaN and the infinities, and narrows the type for the caller.
 */
const finite = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n);

/**
 * The crossorigin attribute is required for the integrity check, because the script comes from
 * another origin.
 */
const tag = (a: { url: string; integrity: string }) =>
  `<script src="${a.url}" integrity="${a.integrity}" crossorigin="anonymous"></script>`;

// ---------------------------------------------------------------- interactive lesson

// Posts the document's height to the app whenever it may have changed.
const heightReporter = `<script>
(function () {
  function report() {
    var channel = window.ReactNativeWebView;
    if (!channel || typeof channel.postMessage !== "function") return;
    var h = Math.ceil(document.documentElement.getBoundingClientRect().height);
    channel.postMessage(JSON.stringify({ type: "tavrin-height", h: h }));
  }
  if (typeof ResizeObserver === "function") new ResizeObserver(report).observe(document.documentElement);
  if (document.fonts && document.fonts.ready) {
    document.fonts.ready.then(function () {
      window.dispatchEvent(new Event("resize"));
      report();
    });
  }
  window.addEventListener("load", report);
  report();
})();
</script>`;

/** The lesson's own markup, style and script run as written; the page is contained by its frame. */
export function buildInteractivePage(item: { html?: string; css?: string; js?: string }): string {
  // Without this, a missing field would be written into the page as the word "undefined".
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  // The order matters. The lesson's style follows the reset so it can override it, its script
  // follows the markup so it can find the elements, and the reporter comes last in a script
  // element of its own, so an error thrown by the lesson's script does not stop it. The "&" in the
  // font address is escaped because it stands in an HTML attribute.
  return `${HEAD}
<link rel="stylesheet" href="${ANEK_BANGLA_URL.replace(/&/g, "&amp;")}">
<style>
html, body { margin: 0; }
${text(item.css)}
</style>
</head>
<body>
${text(item.html)}
<script>${text(item.js)}</script>
${heightReporter}
</body>
</html>
`;
}

/** The held height after a message of the interactive page, or null when the message does not count. */
export function readInteractiveHeight(data: unknown): number | null {
  if (typeof data !== "string") return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  // JSON.parse also accepts a bare null or number, and destructuring null would throw.
  if (!message || typeof message !== "object") return null;
  const { type, h } = message as { type?: unknown; h?: unknown };
  // The lesson's script can post messages of its own, so other types are ignored. An oversized
  // literal such as 1e999 parses to Infinity and is refused here.
  if (type !== "tavrin-height" || !finite(h)) return null;
  // Examples: 500 stays 500, 5000 becomes 1200 and 10 becomes 160.
  return Math.min(INTERACTIVE_MAX_HEIGHT, Math.max(INTERACTIVE_MIN_HEIGHT, h));
}

// ---------------------------------------------------------------- graph

type GraphPageInput = {
  /**
   * The bounds are unknown, not number, because graphOptions checks them while running.
   */
  graphFunctions: readonly GraphFunction[];
  graphXMin?: unknown;
  graphXMax?: unknown;
  graphYMin?: unknown;
  graphYMax?: unknown;
};

export const GRAPH_ERROR = "Couldn't plot that function.";

/**
 * Turns a record into checked plot options. buildGraphPage writes the bounds into its script as
 * bare numbers, so they must be finite by the time they leave here.
 */
export function graphOptions(item: GraphPageInput) {
  const xMin = finite(item.graphXMin) ? item.graphXMin : -10;
  const xMax = finite(item.graphXMax) ? item.graphXMax : 10;
  // A lone y bound is dropped, and null leaves the y range to the library. For example, -1 and 20
  // give [-1, 20], while 0 alone gives null.
  const y = finite(item.graphYMin) && finite(item.graphYMax) ? [item.graphYMin, item.graphYMax] : null;
  // Only fn and color reach the page, and an undefined color leaves no key behind.
  const data = item.graphFunctions.map((f) => ({
    fn: f.fn,
    ...(f.color !== undefined ? { color: f.color } : {}),
  }));
  return { x: [xMin, xMax] as [number, number], y: y as [number, number] | null, data };
}

export function buildGraphPage(item: GraphPageInput): string {
  const { x, y, data } = graphOptions(item);
  // The library may be exposed as a function or as an object with a default function, so both are
  // tried. If it did not load, or a function cannot be parsed, the call throws and the catch
  // replaces the page's content with GRAPH_ERROR. Without a y range, the yAxis line is simply
  // blank.
  return `${HEAD}
<style>
html, body { margin: 0; padding: 0; background: #fff; overflow: hidden; }
#plot { width: 100%; }
</style>
${tag(LESSON_ASSETS.functionPlot)}
</head>
<body>
<div id="plot"></div>
<script>
(function () {
  var data = ${scriptJson(data)};
  var options = {
    target: "#plot",
    width: window.innerWidth,
    height: ${GRAPH_HEIGHT},
    grid: true,
    xAxis: { domain: [${x[0]}, ${x[1]}] },
    data: data
  };
  ${y ? `options.yAxis = { domain: [${y[0]}, ${y[1]}] };` : ""}
  try {
    var plot = window.functionPlot;
    if (plot && typeof plot !== "function" && typeof plot.default === "function") plot = plot.default;
    plot(options);
  } catch (e) {
    var p = document.createElement("p");
    p.textContent = ${scriptJson(GRAPH_ERROR)};
    p.style.cssText = "font-family: sans-serif; color: #ef4444; text-align: center; margin: 0; padding: 16px;";
    document.body.replaceChildren(p);
  }
})();
</script>
</body>
</html>
`;
}

// ---------------------------------------------------------------- chart

type ChartPageInput = { chartType?: unknown; chartData: readonly ChartPoint[] };

export function chartConfig(item: ChartPageInput) {
  // The match is case-sensitive, and a missing or unknown type becomes a bar chart.
  const kind = item.chartType === "PIE" ? "pie" : item.chartType === "LINE" ? "line" : "bar";
  const points = item.chartData;
  // A value that is not a finite number becomes null instead of being removed, so the values stay
  // aligned with their labels by index.
  return {
    type: kind,
    data: {
      labels: points.map((p) => p.label),
      datasets: [
        {
          label: "Value",
          data: points.map((p) => (finite(p.value) ? p.value : null)),
          backgroundColor: [...chartColors],
          borderColor: chartColors[0],
          borderWidth: kind === "line" ? 2 : 1,
        },
      ],
    },
    options: { responsive: true, maintainAspectRatio: false },
  };
}

export function buildChartPage(item: ChartPageInput): string {
  // With maintainAspectRatio off, the chart takes its size from its parent, so the box needs its
  // relative position and its own height. The configuration goes through scriptJson because the
  // labels are lesson text.
  return `${HEAD}
<style>
html, body { margin: 0; padding: 0; background: #fff; overflow: hidden; }
#box { position: relative; height: 100vh; max-height: ${CHART_HEIGHT}px; }
canvas { max-height: ${CHART_HEIGHT}px; }
</style>
${tag(LESSON_ASSETS.chartJs)}
</head>
<body>
<div id="box"><canvas id="chart"></canvas></div>
<script>
(function () {
  try {
    new window.Chart(document.getElementById("chart"), ${scriptJson(chartConfig(item))});
  } catch (e) {}
})();
</script>
</body>
</html>
`;
}
