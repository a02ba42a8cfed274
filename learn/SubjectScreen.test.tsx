/*
 * Renders a subject's topic path from a seeded cache record and checks it against the device's
 * learning history. The first test changes the store and watches the nodes change their look; the
 * second follows the touches on a locked node, from prefetch to navigation.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { learningStore } from "@/shell/learningStore";
import type { Subject } from "@/shell/records";

import { SubjectScreen } from "./SubjectScreen";
import { renderScreen, seededClient } from "@/test/harness";
import { route } from "@/test/router";

jest.mock("expo-router", () => require("@/test/router").routerModule());
beforeEach(() => route.open({ pathname: "/browse/[subjectId]", params: { subjectId: "s1" } }));
// Keeps the real hooks and replaces the prefetches alone, so topic requests can be counted without
// being sent.
jest.mock("@/shell/hooks", () => ({
  ...jest.requireActual("@/shell/hooks"),
  prefetch: { topic: jest.fn(async () => {}), subject: jest.fn(async () => {}) },
}));
const { prefetch } = jest.requireMock("@/shell/hooks") as { prefetch: { topic: jest.Mock } };

const topic = (id: string, extra: object = {}) => ({
  id,
  name: `Topic ${id}`,
  locked: false,
  hasQuiz: false,
  free: false,
  ...extra,
});
/**
 * The third chapter has no number, yet "Chapter 3" is expected, so its position in the list has to
 * stand in.
 */
const subject: Subject = {
  name: "Mathematics",
  icon: "math",
  className: "Class 9",
  locked: true,
  planName: null,
  chapters: [
    {
      id: "c1",
      number: 1,
      name: "Numbers",
      topics: [topic("a", { free: true, hasQuiz: true }), topic("b", { locked: true })],
    },
    { id: "c2", number: 2, name: "Algebra", topics: [topic("c")] },
    { id: "c3", number: null, name: "Statistics", topics: [] },
  ],
};

async function show() {
  await renderScreen(<SubjectScreen />, { client: seededClient({ subject: [["s1", subject]] }) });
}

/**
 * Returns the first look whose marker is found inside the named node, or undefined if there is
 * none.
 */
const state = (name: string) =>
  ["locked", "current", "done", "open"]
    .filter((look) => within(screen.getByRole("button", { name })).queryByTestId(`node-${look}`))
    .map((look) => `node-${look}`)[0];

beforeEach(() => jest.clearAllMocks());

test("the path from the device's history: progress, lock notice, banners and node states", async () => {
  // One visit among three topics: a is done, b is locked, and c is the current one.
  await act(async () => learningStore.update(() => ({ last: null, visited: { a: 1 } })));
  await show();
  expect(screen.getByText("Class 9 Mathematics")).toBeTruthy();
  expect(screen.getByText("1 of 3 topics opened")).toBeTruthy();
  expect(screen.getByText("Mathematics isn't in your current plan. Free topics are open.")).toBeTruthy();
  expect(screen.getByText("Chapter 3")).toBeTruthy();
  expect(screen.getByText("FREE")).toBeTruthy();
  expect(screen.getByText("Quiz")).toBeTruthy();
  expect([state("Topic a"), state("Topic b"), state("Topic c")]).toEqual([
    "node-done",
    "node-locked",
    "node-current",
  ]);
  expect(screen.getAllByText("START")).toHaveLength(1);

  // Making a the last opened topic turns it from done to current, and c falls back to open.
  await act(async () =>
    learningStore.update(() => ({
      last: { id: "a", name: "", subjectId: "s1", subjectName: "", chapterName: "", at: 2 },
      visited: { a: 2 },
    })),
  );
  expect([state("Topic a"), state("Topic c")]).toEqual(["node-current", "node-open"]);
});

// Topic b is locked, but its node still leads to the topic's page; the separate Unlock button goes
// to the upgrade.
test("a node prefetches its topic on press-in and opens it on press, locked or not", async () => {
  await show();
  const node = screen.getByRole("button", { name: "Topic b" });
  await fireEvent(node, "pressIn");
  expect(prefetch.topic).toHaveBeenCalledWith("b");
  await fireEvent.press(node);
  expect(route.moves()).toContain("push /topics/b");
  await fireEvent.press(screen.getByRole("button", { name: "Unlock" }));
  expect(route.last()).toBe("push /upgrade");
});
