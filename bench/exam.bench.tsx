// Render figures of the exam runner with 100 questions: a clock tick and a chosen option.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ExamPlayer } from "@/practice/ExamScreen";
import type { Exam } from "@/shell/records";

import { rendersOf, takeRenders, writeFigures, type Figure } from "./profile";

// Jest lifts these mocks above the imports, so the factories load what they need with `require` or
// `requireActual` inside themselves.
jest.mock("expo-router", () => require("@/test/router").routerModule());
jest.mock("@/shell/auth", () => jest.requireActual("@/test/authMock").authModule({}));

// Each drawn part of the runner is counted under a name of its own.
const text = (p: { children?: unknown }) => `text ${typeof p.children === "string" ? p.children : "…"}`;
/**
 * Only the start of the label is matched, so a tile labelled "Question 12, answered" is counted as
 * "tile 12" and keeps that name when the rest of its label changes.
 */
const label = (p: { accessibilityLabel?: string }) => {
  const tile = /^Question (\d+)/.exec(p.accessibilityLabel ?? "");
  return tile ? `tile ${tile[1]}` : `pressable ${p.accessibilityLabel}`;
};
// Texts whose children are not one plain string all share the key "text …". Neither `inCapsule`
// nor `changed` accepts that key, so their renders count as outside.
jest.mock("@/kit/text", () =>
  jest
    .requireActual("./profile")
    .profiledModule(() => jest.requireActual("@/kit/text"), { ThemedText: text }),
);
jest.mock("@/kit/icons", () =>
  jest.requireActual("./profile").profiledModule(() => jest.requireActual("@/kit/icons"), {
    // Icons of the same name share one count, so a second clock icon elsewhere would pass as part
    // of the timer capsule.
    Icon: (p: { name: string }) => `icon ${p.name}`,
  }),
);
jest.mock("@/kit/buttons", () =>
  jest.requireActual("./profile").profiledModule(() => jest.requireActual("@/kit/buttons"), {
    PressableScale: label,
    Button: (p: { title?: string; accessibilityLabel?: string }) =>
      `button ${p.title ?? p.accessibilityLabel}`,
  }),
);
jest.mock("@/kit/headers", () =>
  jest.requireActual("./profile").profiledModule(() => jest.requireActual("@/kit/headers"), {
    IconButton: (p: { accessibilityLabel?: string }) => `icon button ${p.accessibilityLabel}`,
  }),
);
jest.mock("@/kit/optionTile", () =>
  jest.requireActual("./profile").profiledModule(() => jest.requireActual("@/kit/optionTile"), {
    OptionTile: (p: { index: number }) => `option ${p.index}`,
  }),
);
// the question is a formula, drawn in a web page
jest.mock("@/kit/WebPage", () =>
  jest
    .requireActual("./profile")
    .profiledModule(() => jest.requireActual("@/kit/WebPage"), { WebPage: "question" }),
);

const { __session } = jest.requireMock("@/shell/auth") as {
  __session: { set(v: { data: unknown; isPending: boolean }): void };
};

/**
 * Tiles count from 1 while `i` counts from 0: question 1 is "$x + 0 = 0$". The two hours leave the
 * exam far from its end during the few seconds the test advances.
 */
const exam: Exam = {
  id: "ex100",
  title: "Model test",
  durationMinutes: 120,
  questions: Array.from({ length: 100 }, (_, i) => ({
    question: `Solve $x + ${i} = 0$`,
    options: ["one", "two", "three", "four"],
    marks: 1,
  })),
};

/**
 * SafeAreaProvider draws its children only once it knows the insets; given here, they spare the
 * test a native measurement that would not arrive.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The renders outside `allowed`, as "name ×n" for the note. */
function outside(renders: Record<string, number>, allowed: (name: string) => boolean) {
  // The count adds up renders, not names: with "tile 2" at 3 and "icon flag" at 1 outside the
  // allowed set, it is 4.
  const extra = Object.entries(renders).filter(([name]) => !allowed(name));
  const names = extra.map(([n, k]) => `${n} ×${k}`);
  // Nine names become the first six and "… 3 more"; the count still covers all nine.
  const shown = names.length > 6 ? [...names.slice(0, 6), `… ${names.length - 6} more`] : names;
  return { count: extra.reduce((sum, [, n]) => sum + n, 0), names: shown };
}

const figures: Figure[] = [];
afterAll(() => writeFigures("exam", figures));

test("a clock tick and a chosen option with 100 questions, the palette open", async () => {
  // The fake clock has to be in place before the runner mounts, so that its timers and its reading
  // of the time both follow `advanceTimersByTime`.
  jest.useFakeTimers({ now: Date.UTC(2026, 5, 10, 8, 0, 0) });
  await AsyncStorage.clear();
  __session.set({ data: { user: { id: "u1" }, session: {} }, isPending: false });
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={queries}>
        <ExamPlayer examId={exam.id} exam={exam} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // Each empty `act` lets pending promises settle without moving the clock. After 50 rounds
  // without a timer the loop gives up, and the lookups below fail instead of the test hanging.
  for (let i = 0; i < 50 && !screen.queryByRole("timer"); i++) await act(async () => {});
  // The open palette puts the question tiles on screen, so a tick that redraws them shows up in
  // the figure.
  await fireEvent.press(screen.getByRole("button", { name: "All questions" }));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText("0/100 answered")).toBeTruthy();
  // Discards the renders of mounting, opening the palette and the first tick, so the next call
  // returns those of a single second.
  takeRenders();

  // one second of the clock
  await act(async () => jest.advanceTimersByTime(1000));
  const tick = takeRenders();
  // The pattern takes minutes and seconds such as "119:58"; a text with hours, such as "1:59:58",
  // would count as outside.
  const inCapsule = (name: string) => name === "icon clock" || /^text \d+:\d\d$/.test(name);
  const tickOutside = outside(tick, inCapsule);
  // Without a drawn text the figure would be zero even if the clock had stood still.
  expect(rendersOf(tick, "text ")).toBeGreaterThan(0);
  figures.push({
    name: "exam clock tick, 100 questions: renders beyond the clock",
    value: tickOutside.count,
    budget: 0,
    unit: "count",
    exact: true,
    note: tickOutside.names.join(", ") || `${rendersOf(tick, "")} renders, all in the timer capsule`,
  });

  // the first answer of question 1: its second option
  await fireEvent(screen.getAllByRole("radio")[1], "pressIn");
  // Lets updates that follow the press finish before the counts are taken; the clock does not
  // advance here.
  await act(async () => {});
  const chose = takeRenders();
  expect(screen.getByText("1/100 answered")).toBeTruthy();
  // The two numbers have different bases: "option 1" is the second option, counted from 0, and
  // "tile 1" is the first question, counted from 1. The Finish button is matched by its prefix
  // because the rest of its title may vary.
  const changed = (name: string) =>
    name === "option 1" ||
    name === "tile 1" ||
    name === "text 1/100 answered" ||
    name.startsWith("button Finish ·");
  const choseOutside = outside(chose, (n) => changed(n) || inCapsule(n));
  figures.push({
    name: "exam option chosen, 100 questions: renders beyond the changed tiles",
    value: choseOutside.count,
    budget: 0,
    unit: "count",
    exact: true,
    note: choseOutside.names.join(", ") || Object.keys(chose).join(", "),
  });
  jest.useRealTimers();
});
