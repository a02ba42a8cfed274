/**
 * The router as a screen sees it, kept in memory: the stack of places the app has been, the moves
 * that built it, and the parameters of the route the screen is drawn at. A test asserts where the
 * screen arrived, not which function it called:
 *
 *   jest.mock("expo-router", () => require("@/test/router").routerModule());
 *   import { route } from "@/test/router";
 *
 *   route.open({ pathname: "/upgrade/[planId]", params: { planId: "pro" } }); // before the render
 *   ...press...
 *   expect(route.path()).toBe("/upgrade/pro");
 *   expect(route.moves()).toEqual(["push /upgrade/pro"]);
 *
 * Hrefs are resolved by expo-router's own `resolveHref`, so a path reads as the app's address bar
 * would. Each test starts at "/screen", one step after "/" (so there is something to go back to).
 * The screen under test stays drawn whatever happens; only the record moves.
 */
import { resolveHref } from "expo-router/build/link/href";
import { useEffect } from "react";

type Href = string | { pathname: string; params?: Record<string, unknown> };
type Params = Record<string, string>;

/** Where a test's screen is drawn unless it opens another place. */
export const SCREEN = "/screen";

const state = { stack: ["/", SCREEN], moves: [] as string[], params: {} as Params };

function resolve(href: Href): string {
  return resolveHref(href as Parameters<typeof resolveHref>[0]);
}

function move(kind: string, href: Href, options?: object) {
  const path = resolve(href);
  const shown = options && Object.keys(options).length > 0 ? ` ${JSON.stringify(options)}` : "";
  state.moves.push(`${kind} ${path}${shown}`);
  return path;
}

const router = {
  push: jest.fn((href: Href, options?: object) => {
    state.stack.push(move("push", href, options));
  }),
  navigate: jest.fn((href: Href, options?: object) => {
    state.stack.push(move("navigate", href, options));
  }),
  replace: jest.fn((href: Href, options?: object) => {
    state.stack[state.stack.length - 1] = move("replace", href, options);
  }),
  back: jest.fn(() => {
    if (state.stack.length < 2) throw new Error("back with nothing to go back to");
    state.stack.pop();
    state.moves.push("back");
  }),
  canGoBack: jest.fn(() => state.stack.length > 1),
  dismissAll: jest.fn(() => {
    state.stack.splice(1);
    state.moves.push("dismissAll");
  }),
  setParams: jest.fn((params: Params) => Object.assign(state.params, params)),
};

export const route = {
  /**
   * Draws the screen at `href` (its params are what `useLocalSearchParams` reads), one step after "/";
   * with `first`, nothing comes before it, so there is nothing to go back to.
   */
  open(href: Href, { first = false }: { first?: boolean } = {}) {
    const path = resolve(href);
    state.stack = first ? [path] : ["/", path];
    state.moves = [];
    state.params = typeof href === "string" ? {} : stringParams(href.params ?? {});
  },
  /** Where the app is now. */
  path: () => state.stack[state.stack.length - 1],
  /** Every place on the stack, oldest first. */
  history: () => [...state.stack],
  /** Each move since the screen was opened: "push /path", "replace /path", "back"; options follow as JSON. */
  moves: () => [...state.moves],
  /** The latest move, or undefined when the screen has not moved. */
  last: () => state.moves[state.moves.length - 1],
  /** The moves of one kind ("push", "replace", "back"…). */
  movesBy: (kind: string) => state.moves.filter((m) => m === kind || m.startsWith(`${kind} `)),
  /** Forgets the moves so far, keeping where the app is. */
  clearMoves() {
    state.moves = [];
  },
  /** Sets the parameters of the route the screen is drawn at, without moving. */
  params(params: Record<string, unknown>) {
    state.params = stringParams(params);
  },
  /** Forgets every place before the current one: there is nothing to go back to. */
  dropHistory() {
    state.stack = [route.path()];
  },
};

function stringParams(params: Record<string, unknown>): Params {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
}

beforeEach(() => {
  route.open(SCREEN);
  Object.values(router).forEach((fn) => fn.mockClear());
});

/** The factory of `jest.mock("expo-router", () => require("@/test/router").routerModule())`. */
export function routerModule() {
  return {
    router,
    useRouter: () => router,
    useLocalSearchParams: () => state.params,
    useGlobalSearchParams: () => state.params,
    usePathname: () => route.path(),
    // the screen under test is always the focused one
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
}
