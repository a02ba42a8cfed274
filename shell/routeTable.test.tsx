/*
 * Checks the route tree by its file names, with the directory on disk as the source. `routeFiles`
 * collects the names, `renderTable` mounts a stub under each so that the router's own matching
 * decides which one shows, and the last tests load the real modules to inspect what they export.
 */
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { Text } from "react-native";
import { Slot } from "expo-router";
import { renderRouter, screen } from "expo-router/testing-library";

const ROUTES = join(__dirname, "..", "routes");

/**
 * Names stay relative to `ROUTES` at every depth, since the recursion passes only the directory:
 * `routes/(tabs)/profile.tsx` gives `(tabs)/profile`, the form the router takes as a key.
 */
function routeFiles(dir: string = ROUTES): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeFiles(path);
    // Test files are left out, as they would otherwise be mounted as routes.
    return /\.tsx?$/.test(name) && !/\.test\./.test(name)
      ? [relative(ROUTES, path).replace(/\.tsx?$/, "")]
      : [];
  });
}

/**
 * The real route tree with each file replaced by a stand-in that names it (layouts pass through),
 * plus stand-ins for the files of `pair` that do not exist yet.
 */
function renderTable(url: string, pair: string[]) {
  const files = new Set([...routeFiles(), ...pair]);
  // A layout has to render `Slot`; without it the matched child would not appear and the text
  // lookup would fail.
  const context = Object.fromEntries(
    [...files].map((file) => [
      file,
      file.endsWith("_layout") ? () => <Slot /> : () => <Text>{`route ${file}`}</Text>,
    ]),
  );
  return renderRouter(context, { initialUrl: url });
}

describe("fixed path segments win over parameter segments", () => {
  // Both files of a pair are mounted in each case, so `/upgrade/custom` could also match
  // `[planId]` with the value `custom`; the `p1` case shows that other values still reach the
  // parameter route.
  test.each([
    ["/upgrade/custom", "upgrade/custom", ["upgrade/custom", "upgrade/[planId]"]],
    ["/upgrade/p1", "upgrade/[planId]", ["upgrade/custom", "upgrade/[planId]"]],
    ["/questions/ask", "(tabs)/questions/ask", ["(tabs)/questions/ask", "(tabs)/questions/[questionId]"]],
    [
      "/questions/q1",
      "(tabs)/questions/[questionId]",
      ["(tabs)/questions/ask", "(tabs)/questions/[questionId]"],
    ],
  ])("%s opens %s", async (url, file, pair) => {
    await renderTable(url, pair);
    expect(await screen.findByText(`route ${file}`)).toBeTruthy();
  });
});

describe("the route files", () => {
  test("bind the tab group's paths", () => {
    const files = routeFiles();
    // Further routes may exist and order is free; only a missing name fails.
    expect(files).toEqual(
      expect.arrayContaining([
        "_layout",
        "(tabs)/_layout",
        "(tabs)/index",
        "(tabs)/browse/_layout",
        "(tabs)/browse/index",
        "(tabs)/exams/_layout",
        "(tabs)/exams/index",
        "(tabs)/questions/_layout",
        "(tabs)/questions/index",
        "(tabs)/profile",
      ]),
    );
    // Home is the tab group's index; a second "/" would shadow it
    expect(files).not.toContain("index");
  });

  // Read at run time: the router takes these exports from the route modules themselves.
  const routeModule = (file: string) => require(join(ROUTES, file)) as Record<string, unknown>;

  test.each([
    "_layout",
    "(tabs)/index",
    "(tabs)/profile",
    "(tabs)/browse/_layout",
    "(tabs)/exams/_layout",
    "(tabs)/questions/_layout",
  ])("%s draws an error screen in place of a draw that throws", (file) => {
    expect(routeModule(file).ErrorBoundary).toEqual(expect.any(Function));
  });

  test.each(["browse", "exams", "questions"])("the %s stack starts at its list", (tab) => {
    expect(routeModule(`(tabs)/${tab}/_layout`).unstable_settings).toEqual({ initialRouteName: "index" });
  });
});
