import { fireEvent, screen } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import type { Subject, SubjectSummary } from "@/shell/records";

import { renderScreen, seededClient } from "@/test/harness";
import { route } from "@/test/router";
import { TopicNavigatorSheet } from "./TopicNavigatorSheet";

// Jest hoists this call above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock("expo-router", () => require("@/test/router").routerModule());

/**
 * Physics has an empty icon on purpose: its button must then be named by the subject name alone,
 * while Mathematics is named "🧮 Mathematics".
 */
const subjects: SubjectSummary[] = [
  { id: "s1", name: "Mathematics", icon: "🧮", category: "GRADE", chapterCount: 3, topicCount: 3 },
  { id: "s2", name: "Physics", icon: "", category: "GRADE", chapterCount: 0, topicCount: 0 },
];
const topic = (id: string) => ({ id, name: `Topic ${id}`, locked: false, hasQuiz: false, free: false });
/**
 * Topic "y", the default current topic, sits in the last chapter, so a sheet that simply expanded
 * the first chapter would fail. The middle chapter has no topics and drives the empty message.
 */
const maths: Subject = {
  name: "Mathematics",
  icon: "math",
  className: null,
  locked: false,
  chapters: [
    { id: "c1", number: 1, name: "Numbers", topics: [topic("a")] },
    { id: "c2", number: 2, name: "Empty", topics: [] },
    { id: "c3", number: 3, name: "Algebra", topics: [topic("x"), topic("y")] },
  ],
};

/**
 * Renders and also opens the sheet, so each test starts with its contents showing. Only subject
 * "s1" has a full record in the cache.
 */
async function show(currentTopicId = "y", subject: Subject = maths) {
  const client = seededClient({ subjects, subject: [["s1", subject]] });
  await renderScreen(<TopicNavigatorSheet subjectId="s1" currentTopicId={currentTopicId} />, { client });
  await fireEvent.press(screen.getByRole("button", { name: "Jump to topic" }));
}

/**
 * Uses queryByRole, which returns null for a missing row, so absence can be asserted; header uses
 * getByRole, which throws instead.
 */
const row = (name: string) => screen.queryByRole("button", { name });
const header = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

// Clears recorded calls between tests; the announcement test relies on this when it expects no
// call yet.
beforeEach(() => jest.clearAllMocks());

test("the current topic's chapter is open, its row marked current; its header keeps it open", async () => {
  await show();
  expect(screen.getByText("Course contents")).toBeTruthy();
  expect(screen.getByText("current")).toBeTruthy();
  expect(row("Topic x")).toBeTruthy();
  expect(row("Topic a")).toBeNull();
  await header("Algebra");
  expect(row("Topic x")).toBeTruthy();
});

test("another chapter opens in its place and closes back to the current one", async () => {
  await show();
  await header("Numbers");
  expect(row("Topic a")).toBeTruthy();
  expect(row("Topic x")).toBeNull();
  await header("Empty");
  expect(screen.getByText("No topics yet")).toBeTruthy();
  expect(row("Topic a")).toBeNull();
  // The second press on the same header drops the choice, and the chapter of topic "y" expands
  // again.
  await header("Empty");
  expect(row("Topic x")).toBeTruthy();
});

test("a topic replaces the screen, a subject is pushed; the current ones change no route", async () => {
  await show();
  await fireEvent.press(screen.getByRole("button", { name: "🧮 Mathematics" }));
  // The badge text is part of the row's accessible name, hence "Topic y current". This press
  // closes the sheet; the press on the current subject just before it left the sheet open, or this
  // row could not be found.
  await fireEvent.press(row("Topic y current")!);
  expect(route.movesBy("replace")).toEqual([]);
  expect(route.movesBy("push")).toEqual([]);
  expect(screen.queryByText("Course contents")).toBeNull();

  await fireEvent.press(screen.getByRole("button", { name: "Jump to topic" }));
  await fireEvent.press(row("Topic x")!);
  expect(route.moves()).toContain("replace /topics/x");
  expect(screen.queryByText("Course contents")).toBeNull();

  await fireEvent.press(screen.getByRole("button", { name: "Jump to topic" }));
  // a subject without an icon shows its name alone
  await fireEvent.press(screen.getByRole("button", { name: "Physics" }));
  expect(route.moves()).toContain("push /subjects/s2");
});

test("a subject without chapters says so", async () => {
  await show("y", { ...maths, chapters: [] });
  expect(screen.getByText("No chapters in Mathematics yet.")).toBeTruthy();
});

test("the sheet is named by its title, and a phone hears the title as it opens", async () => {
  await show();
  const [sheet] = screen.container.queryAll((n) => n.type === "Modal");
  expect(sheet.props["aria-label"]).toBe("Course contents");
  // Rendering the open sheet is not enough to announce it. The announcement hangs on the modal's
  // show event, which the next line fires by hand.
  expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
  await fireEvent(sheet, "show");
  expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith("Course contents");
});
