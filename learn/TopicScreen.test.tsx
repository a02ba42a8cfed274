/*
 * Runs the whole topic screen against a seeded query cache and a recording router, then checks its
 * texts, buttons and route moves. Prefetching and visit recording are replaced by mocks, so their
 * calls can be counted and ordered while the other hooks and store functions stay real. Each test
 * varies one base record to reach an open, locked, used-up or empty topic. The remaining cases pin
 * down when a visit is recorded and where Done leads.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { Topic } from "@/shell/records";

import { TopicScreen } from "./TopicScreen";
import { renderScreen, seededClient } from "@/test/harness";
import { route } from "@/test/router";

jest.mock("expo-router", () => require("@/test/router").routerModule());

// Spreading the actual module keeps useTopic and the other hooks working on the seeded cache; only
// prefetch is swapped. Its mocks return promises, like the async functions they stand for.
jest.mock("@/shell/hooks", () => ({
  ...jest.requireActual("@/shell/hooks"),
  prefetch: { topic: jest.fn(async () => {}), subject: jest.fn(async () => {}) },
}));
/**
 * Fetches the same mocked object the screen imports, so expectations set on it see the screen's
 * calls.
 */
const { prefetch: mockPrefetch } = jest.requireMock("@/shell/hooks") as {
  prefetch: { topic: jest.Mock; subject: jest.Mock };
};

// Only the recorder is replaced; the rest of the store module behaves as usual.
jest.mock("@/shell/learningStore", () => {
  const actual = jest.requireActual("@/shell/learningStore");
  return { ...actual, recordTopicVisit: jest.fn() };
});
const { recordTopicVisit } = jest.requireMock("@/shell/learningStore") as { recordTopicVisit: jest.Mock };

/**
 * The question count is what shows on the buttons: quiz("q3", "Third", 2) becomes "Third · 2 Qs".
 */
const quiz = (id: string, title: string, n: number) => ({
  id,
  title,
  questions: Array.from({ length: n }, () => ({ question: "q", options: ["a", "b"] })),
});

/**
 * The id holds a slash so that routes must encode it: "t/2" has to appear as "t%2F2" in a quiz
 * address. The quota has 0 of 3 left, which blocks the main quiz by default, and tests that need
 * it open set quizQuota to null.
 */
const base: Topic = {
  id: "t/2",
  name: "Identities",
  subjectId: "s1",
  subjectName: "Mathematics",
  chapterName: "Algebra",
  free: true,
  locked: null,
  planName: null,
  contentItems: [{ id: "i1", title: "Square of a sum", type: "TEXT", locked: null, textBody: "plain words" }],
  quizzes: [quiz("q1", "Main", 5), quiz("q2", "Second", 3), quiz("q3", "Third", 2)],
  lockedQuizCount: 0,
  quizQuota: { on: true, limit: 3, remaining: 0 },
  nextTopic: { id: "t3", name: "Factorisation" },
  prevTopic: null,
};

/**
 * The route is opened before rendering because the screen takes its topic id from it, and the
 * record is seeded under that same id. The client is returned so that a test can change the cached
 * record later.
 */
async function show(topic: Topic, { first = false } = {}) {
  route.open({ pathname: "/topics/[topicId]", params: { topicId: topic.id } }, { first });
  const client = seededClient({ topic: [[topic.id, topic]] });
  await renderScreen(<TopicScreen />, { client });
  return client;
}

const pressButton = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

// Clears calls but keeps the default implementations, so prefetch still returns a promise in each
// test.
beforeEach(() => {
  jest.clearAllMocks();
});

test("an open topic: chips, cards, the strip, the extra quizzes and a blocked main quiz", async () => {
  await show(base);
  for (const text of ["Mathematics", "Algebra", "Free topic", "Square of a sum", "plain words"]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText("0 of 3 quizzes left today")).toBeTruthy();
  // the first quiz is used up, the others stay offered
  await pressButton("Daily quizzes used up");
  expect(route.last()).toBe("push /upgrade");
  await pressButton("Third · 2 Qs");
  expect(route.last()).toBe("push /quiz/t%2F2?quizId=q3");
  // The base record has no previous topic; the button stays in the bar but is disabled.
  expect(screen.getByRole("button", { name: "Previous topic" })).toBeDisabled();
});

test("the main quiz, and the up-next card moving sideways after a prefetch", async () => {
  await show({ ...base, quizQuota: null });
  await pressButton("Take the quiz · 5 Qs");
  expect(route.last()).toBe("push /quiz/t%2F2?quizId=q1");
  // the moves made when the next topic was read ahead
  let movesAtPrefetch: string[] = [];
  // Copies the route history at the moment prefetch is called. If it holds only the earlier quiz
  // push, the replace had not yet happened, which proves the order and not just that both calls
  // were made.
  mockPrefetch.topic.mockImplementationOnce(async () => void (movesAtPrefetch = route.moves()));
  await pressButton("Next topic");
  expect(mockPrefetch.topic).toHaveBeenCalledWith("t3");
  expect(route.moves()).toContain("replace /topics/t3");
  expect(movesAtPrefetch).toEqual(["push /quiz/t%2F2?quizId=q1"]);
});

test("a locked topic shows its lock, what it holds and the way to the plans, and is still a visit", async () => {
  await show({
    ...base,
    free: false,
    locked: { feature: "all_subjects" },
    planName: null,
    contentItems: [
      { id: "i1", title: "Fractions as numbers", type: "TEXT", locked: { feature: "all_subjects" } },
    ],
    quizzes: [],
    lockedQuizCount: 2,
  });
  expect(screen.getByText("Mathematics isn’t in your current plan")).toBeTruthy();
  expect(screen.getByText("In this topic")).toBeTruthy();
  expect(screen.getByText("Fractions as numbers")).toBeTruthy();
  expect(screen.getByText("2 quizzes")).toBeTruthy();
  // The quota strip must stay hidden on a locked topic although the record still carries a quota.
  expect(screen.queryByText(/quizzes left today/)).toBeNull();
  expect(screen.queryByText("Free topic")).toBeNull();
  // the locked card's button and the bottom bar's main action
  const plans = screen.getAllByRole("button", { name: "See plans" });
  expect(plans).toHaveLength(2);
  await fireEvent.press(plans[1]);
  expect(route.last()).toBe("push /upgrade");
  expect(recordTopicVisit).toHaveBeenCalledWith({
    id: "t/2",
    name: "Identities",
    subjectId: "s1",
    subjectName: "Mathematics",
    chapterName: "Algebra",
  });
});

test("a refetch that brings a different record is a visit; an equal one is not", async () => {
  const client = await show(base);
  expect(recordTopicVisit).toHaveBeenCalledTimes(1);
  // A new object with equal contents. React Query's structural sharing keeps the old reference for
  // it, so the effect that depends on data does not run again.
  await act(async () => client.setQueryData(["topics", "t/2"], { ...base }));
  expect(recordTopicVisit).toHaveBeenCalledTimes(1);
  // A changed name yields a new reference, which counts as a second visit even though the topic id
  // is the same.
  await act(async () => client.setQueryData(["topics", "t/2"], { ...base, name: "Identities, again" }));
  expect(await screen.findByText("Identities, again")).toBeTruthy();
  expect(recordTopicVisit).toHaveBeenCalledTimes(2);
});

test("without quizzes or next topic: the empty card and Done, which lands on Home with nothing behind", async () => {
  // With first set, the topic is opened with no screen behind it, so Done cannot simply go back
  // and has to replace the route with Home.
  await show({ ...base, contentItems: [], quizzes: [], nextTopic: null, quizQuota: null }, { first: true });
  expect(screen.getByText("Your teacher hasn't added lessons here yet.")).toBeTruthy();
  await pressButton("Done");
  expect(route.moves()).toEqual(["replace /"]);
  expect(route.history()).toEqual(["/"]);
});
