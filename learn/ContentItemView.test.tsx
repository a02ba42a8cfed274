/*
 * Renders lesson cards of each type, locked and open, and checks the title, the chip and the body
 * they produce. Bodies drawn as web pages are found by counting native web views, and the YouTube
 * player is replaced by a text that shows its link. Later tests drive the interactive page's
 * height by calling its message handler, and rerender with an equal record to see that the page is
 * kept.
 */
import { act, screen } from "@testing-library/react-native";

import type { ContentItem } from "@/shell/records";

import { ContentItemView } from "./ContentItemView";
import { renderScreen, seededClient } from "@/test/harness";

jest.mock("expo-router", () => require("@/test/router").routerModule());
// The factory is hoisted above the imports, so it fetches `Text` itself instead of using an
// imported one.
jest.mock("./video/YouTubePlayer", () => {
  const { Text } = jest.requireActual("react-native");
  return { YouTubePlayer: ({ url }: { url: string }) => <Text>{`player ${url}`}</Text> };
});

/**
 * The cast lets a test leave out fields or use an unknown type. `extra` is spread last, so it can
 * override the open `locked: null`.
 */
const item = (extra: Record<string, unknown>) =>
  ({ id: "i1", title: "Card", locked: null, ...extra }) as ContentItem;

async function show(content: ContentItem) {
  const view = await renderScreen(<ContentItemView item={content} />, { client: seededClient({}) });
  // A function rather than a stored list, so each call searches the tree as it stands after the
  // latest draw. "RNCWebView" is the native component that react-native-webview draws.
  const pages = () => view.root!.queryAll((n) => (n.type as unknown) === "RNCWebView");
  return { view, pages };
}

type Node = { parent: Node | null; props: { style?: unknown } };
// The styles of a node and everything around it, up to the root.
const stylesUp = (node: Node | null): string[] =>
  node ? [JSON.stringify(node.props.style ?? null), ...stylesUp(node.parent)] : [];

const unlock = { name: "Pro Monthly", priceCents: 29900 };

describe("a locked card", () => {
  // The last row passes an empty lock object: it names no feature and no plan, yet the card is
  // still locked and falls back to the general title and hint.
  test.each([
    ["VIDEO", "video_lectures", "Video lectures aren’t in your plan", true],
    ["INTERACTIVE", "interactive_sim", "Simulations aren’t in your plan", true],
    ["TEXT", "notes", "Notes aren’t in your plan", false],
    ["GRAPH", "skill_courses", "Not in your plan", false],
    ["CHART", undefined, "Not in your plan", false],
  ])("%s locked by %p: %p, dark %p, no body", async (type, feature, title, dark) => {
    // A text with maths and a video link are supplied on purpose, so a missing page or player is
    // due to the lock and not to an empty record.
    const { pages } = await show(
      item({ type, locked: feature ? { feature, unlockWith: unlock } : {}, textBody: "$x$", videoUrl: "v" }),
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(feature ? /Included in Pro Monthly/ : /see plans to unlock it/)).toBeTruthy();
    expect(pages()).toHaveLength(0);
    expect(screen.queryByText(/^player/)).toBeNull();
    // The two looks of the lock are told apart by styles: the dark one has an aspect ratio, the
    // light one a dashed border.
    const around = stylesUp(screen.getByText(title) as unknown as Node).join();
    expect(around.includes('"aspectRatio"')).toBe(dark);
    expect(around.includes('"dashed"')).toBe(!dark);
  });
});

describe("an open card", () => {
  // The counts separate empty from absent: an empty array of functions or chart data still draws a
  // page, while a missing one draws none. Text needs a page only when it holds maths, and an
  // interactive card gets one even without any html.
  test.each([
    ["TEXT", { textBody: "Plain lesson" }, "Text", 0],
    ["TEXT", { textBody: "Area $\\pi r^2$" }, "Text", 1],
    ["TEXT", { textBody: "" }, "Text", 0],
    ["VIDEO", { videoUrl: "" }, "Video", 0],
    ["INTERACTIVE", {}, "Interactive", 1],
    ["GRAPH", { graphFunctions: [] }, "Graph", 1],
    ["GRAPH", {}, "Graph", 0],
    ["CHART", { chartData: [] }, "Chart", 1],
    ["CHART", {}, "Chart", 0],
  ])("%s with %p: chip %p and %p page(s)", async (type, fields, chip, count) => {
    const { pages } = await show(item({ type, ...fields }));
    expect(screen.getByText(chip)).toBeTruthy();
    expect(pages()).toHaveLength(count);
  });

  test("a video hands its link to the player", async () => {
    await show(item({ type: "VIDEO", videoUrl: "https://youtu.be/abc" }));
    expect(screen.getByText("player https://youtu.be/abc")).toBeTruthy();
  });

  test("a type outside the five shows its title alone", async () => {
    const { pages } = await show(item({ type: "QUIZ", textBody: "x" }));
    expect(screen.getByText("Card")).toBeTruthy();
    for (const chip of ["Text", "Video", "Interactive", "Graph", "Chart"])
      expect(screen.queryByText(chip)).toBeNull();
    expect(pages()).toHaveLength(0);
  });

  test("the interactive page starts at 320 and follows valid height messages, clamped", async () => {
    const { pages } = await show(item({ type: "INTERACTIVE", html: "<p>hi</p>" }));
    // Walks outward from the web view and takes the first numeric height, which is that of the
    // nearest styled box.
    const height = () =>
      stylesUp(pages()[0] as unknown as Node)
        .join()
        .match(/"height":(\d+)/)![1];
    expect(height()).toBe("320");
    const send = (data: string) => act(() => pages()[0].props.onMessage({ nativeEvent: { data } }));
    await send('{"type":"tavrin-height","h":5000}');
    expect(height()).toBe("1200");
    // A height sent as a string and a message that is not JSON are both ignored, so the height
    // stays at 1200. The numeric 10 that follows is accepted and raised to the lower bound of 160.
    await send('{"type":"tavrin-height","h":"500"}');
    await send("oops");
    expect(height()).toBe("1200");
    await send('{"type":"tavrin-height","h":10}');
    expect(height()).toBe("160");
  });

  test("an equal record keeps the page it shows", async () => {
    const graph = item({ type: "GRAPH", graphFunctions: [{ fn: "x^2" }], graphXMin: -3 });
    const { view, pages } = await show(graph);
    const first = pages()[0].props.source;
    // The JSON round trip gives a new object with equal contents. `toBe` then compares identity,
    // so it passes only if the very same source object is still handed to the web view.
    await view.rerender(<ContentItemView item={JSON.parse(JSON.stringify(graph))} />);
    expect(pages()[0].props.source).toBe(first);
  });
});
