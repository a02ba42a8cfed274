import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { useSession } from "@/shell/auth";
import type { SubjectSummary } from "@/shell/records";

import { BrowseScreen } from "./BrowseScreen";
import { renderScreen, seededClient } from "@/test/harness";
import { route } from "@/test/router";

jest.mock("expo-router", () => require("@/test/router").routerModule());
jest.mock("@/shell/auth", () => ({ useSession: jest.fn() }));
// Only `prefetch` is replaced, so the subjects still come through the real query hook and the
// seeded cache.
jest.mock("@/shell/hooks", () => ({
  ...jest.requireActual("@/shell/hooks"),
  prefetch: { topic: jest.fn(async () => {}), subject: jest.fn(async () => {}) },
}));
const { prefetch } = jest.requireMock("@/shell/hooks") as { prefetch: { subject: jest.Mock } };

const subject = (id: string, category: string, extra: Partial<SubjectSummary> = {}): SubjectSummary => ({
  id,
  name: id,
  icon: "math",
  category,
  chapterCount: 3,
  topicCount: 9,
  ...extra,
});

/**
 * Passing `null` gives a student without a class level; `undefined` would fall back to the default
 * of 9. The client is returned so that a test can change the cached subjects after the first draw.
 */
async function show(subjects: SubjectSummary[], classLevel: number | null = 9) {
  (useSession as jest.Mock).mockReturnValue({ data: { user: { classLevel } }, isPending: false });
  const client = seededClient({ subjects });
  await renderScreen(<BrowseScreen />, { client });
  return client;
}

/**
 * A query rather than a get, so a missing card gives null and its absence can be asserted.
 */
const card = (name: string) => screen.queryByRole("button", { name });
const choose = (label: string) => fireEvent(screen.getByRole("tab", { name: label }), "pressIn");

// Clears the recorded calls but leaves mock implementations in place; `show` sets the session
// again for each test.
beforeEach(() => jest.clearAllMocks());

test("grade subjects first; the skill courses behind the segmented control", async () => {
  await show([subject("Maths", "GRADE", { chapterCount: 1, topicCount: 1 }), subject("Coding", "SKILL")]);
  expect(screen.getAllByText("Grade 9")).toHaveLength(2); // header chip and first option
  expect(card("Maths")).toBeTruthy();
  expect(screen.getByText("1 chapters · 1 topics")).toBeTruthy();
  expect(card("Coding")).toBeNull();
  await choose("Skill Development");
  expect(screen.getByText("Extra courses open to every student, any grade.")).toBeTruthy();
  expect(card("Coding")).toBeTruthy();
  expect(screen.getByText("Skill")).toBeTruthy();
  expect(card("Maths")).toBeNull();
});

test("a card prefetches on press-in and opens the path on press", async () => {
  await show([subject("g9/math", "GRADE")]);
  await fireEvent(card("g9/math")!, "pressIn");
  expect(prefetch.subject).toHaveBeenCalledWith("g9/math");
  await fireEvent.press(card("g9/math")!);
  // The slash inside the id is encoded, so "g9/math" stays one path segment instead of becoming
  // two.
  expect(route.moves()).toContain("push /browse/g9%2Fmath");
});

// The control depends on skill courses alone and the empty state on the chosen list. With only
// skill courses both appear, because the screen opens on the grade list, which is then empty.
test.each([
  ["no skill course", [subject("Maths", "GRADE")], false, false],
  ["only skill courses", [subject("Coding", "SKILL")], true, true],
  ["nothing at all", [], false, true],
])("%s: control %p, empty state %p", async (_, subjects, control, empty) => {
  await show(subjects);
  expect(screen.queryByRole("tab", { name: "Skill Development" }) !== null).toBe(control);
  expect(screen.queryByText("Coming soon") !== null).toBe(empty);
});

test("the empty state leads to the exams and to the teachers", async () => {
  await show([]);
  await fireEvent.press(screen.getByRole("button", { name: "Exams" }));
  await fireEvent.press(screen.getByRole("button", { name: "Ask" }));
  expect(route.moves()).toEqual(["push /exams", "push /questions"]);
});

test("without a class level: no header chip, and the first option reads My grade", async () => {
  await show([subject("Coding", "SKILL")], null);
  expect(screen.queryByText(/^Grade/)).toBeNull();
  expect(screen.getByRole("tab", { name: "My grade" })).toBeTruthy();
});

test("a refetch without skill courses while they are chosen keeps the hint over the empty state", async () => {
  const client = await show([subject("Maths", "GRADE"), subject("Coding", "SKILL")]);
  await choose("Skill Development");
  // Writing to the cache stands for a finished refetch. The chosen list is screen state and stays
  // "skill", so the hint remains although the control has gone.
  await act(async () => client.setQueryData(["subjects"], [subject("Maths", "GRADE")]));
  await waitFor(() => expect(screen.queryByRole("tab", { name: "Skill Development" })).toBeNull());
  expect(screen.getByText("Extra courses open to every student, any grade.")).toBeTruthy();
  expect(screen.getByText("Coming soon")).toBeTruthy();
});
