import { act, fireEvent, screen } from "@testing-library/react-native";

import { currentToast } from "@/kit/overlays";
import { ApiError } from "@/shell/api";
import type { Quiz, QuizResult, Topic } from "@/shell/records";
import { Colors } from "@/shell/theme";
import { deferred } from "@/test/deferred";
import { route } from "@/test/router";
import { pressInOneTick } from "@/test/press";

import { QuizScreen } from "./QuizScreen";
import { renderScreen, seededClient, service, settled } from "@/test/harness";

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock("expo-router", () => require("@/test/router").routerModule());

jest.mock("@/shell/api", () => require("@/test/harness").apiModule());

// The service's side of a submission, asked with the request's body.
const submit = jest.fn();
/**
 * Takes the id as it appears in the path, already encoded: the quiz "q/1" is asked for as "q%2F1".
 */
const submitting = (quizId: string) => `POST /api/mobile/quizzes/${quizId}/submit`;
/**
 * Without a second argument the shared mock answers, and its calls show the body sent; passing an
 * error makes the submission fail.
 */
function answerSubmit(quizId: string, answer: unknown = submit) {
  service.answers.set(submitting(quizId), answer);
}

jest.mock("@/shell/haptic", () => ({
  haptic: {
    selection: jest.fn(),
    light: jest.fn(),
    success: jest.fn(),
    warning: jest.fn(),
    error: jest.fn(),
  },
}));
/**
 * The same object the screen imports, so the call counts checked below are the screen's own.
 */
const { haptic } = jest.requireMock("@/shell/haptic") as { haptic: Record<string, jest.Mock> };

/**
 * Optional fields are left out entirely rather than set to undefined. In these tests a quiz whose
 * questions carry correctIndex is marked on the device, and one without them waits for the
 * service.
 */
const question = (text: string, correctIndex?: number, explanation?: string) => ({
  question: text,
  options: ["red", "green", "blue"],
  ...(correctIndex === undefined ? {} : { correctIndex }),
  ...(explanation === undefined ? {} : { explanation }),
});

/**
 * The slash in the id checks that it is encoded in the request path. Just the first question has
 * an explanation, so the panel is seen both with and without one.
 */
const instantQuiz: Quiz = {
  id: "q/1",
  title: "Colours",
  questions: [question("One?", 0, "Red is first."), question("Two?", 1), question("Three?", 2)],
};
const gradedQuiz: Quiz = {
  id: "q2",
  title: "Graded",
  questions: ["A?", "B?", "C?", "D?", "E?"].map((t) => question(t)),
};

/**
 * The order of the quizzes matters: with no quizId in the route the tests get the first one, and
 * the graded quiz has to be named.
 */
const topic = (over: Partial<Topic> = {}): Topic => ({
  id: "t1",
  name: "Colours",
  subjectId: "s1",
  subjectName: "Art",
  chapterName: "Basics",
  free: true,
  contentItems: [],
  quizzes: [instantQuiz, gradedQuiz],
  lockedQuizCount: 0,
  nextTopic: { id: "t2", name: "Shapes" },
  prevTopic: null,
  ...over,
});

/**
 * A null topic leaves the cache without a record, so the screen has to request it. The client is
 * returned for tests that change the cached record later.
 */
async function show(t: Topic | null, params: Record<string, string> = {}) {
  route.open({ pathname: "/quiz/[topicId]", params: { topicId: "t1", ...params } });
  const client = seededClient({ topic: t ? [["t1", t]] : [] });
  await renderScreen(<QuizScreen />, { client });
  return client;
}

const button = (name: string) => screen.getByRole("button", { name });
const press = (name: string) => fireEvent.press(button(name));
// Two presses in one tick, before any redraw.
const pressTwice = (name: string) => pressInOneTick(button(name), button(name));
/**
 * Tiles are chosen on press-in, so a plain press is not what gets sent here. The index counts from
 * zero.
 */
const choose = (i: number) => fireEvent(screen.getAllByRole("radio")[i], "pressIn");

// Clears recorded calls but keeps implementations, so a test that depends on a particular reply
// sets its own.
beforeEach(() => {
  jest.clearAllMocks();
});

describe("without a quiz to run", () => {
  // The last column is the answer to the topic request: still out, failed, or unused because the
  // record is already cached.
  test.each([
    // its read still out, or failed
    ["the topic is not at hand", null, "pending"],
    ["the topic could not be read", null, new Error("offline")],
    ["the topic has no quizzes", topic({ quizzes: [] }), undefined],
  ])("%s: only Close, which goes back (or home with nothing behind)", async (_, t, read) => {
    if (read) service.answers.set("GET /api/mobile/topics/t1", read);
    const client = await show(t);
    // A pending read has nothing to settle, so waiting is limited to the other cases.
    if (read !== "pending") await settled(client);
    expect(service.sent).toEqual(t ? [] : ["GET /api/mobile/topics/t1"]);
    expect(screen.getAllByRole("button")).toHaveLength(1);
    // With no history left, closing has to replace the route with home instead of going back.
    route.dropHistory();
    await press("Close");
    expect(route.moves()).toEqual(["replace /"]);
    expect(route.history()).toEqual(["/"]);
  });

  test("a quiz with no questions says so and sends nothing", async () => {
    await show(topic({ quizzes: [{ id: "e", title: "Empty", questions: [] }] }));
    expect(screen.getByText("This quiz has no questions yet.")).toBeTruthy();
    await press("Close quiz");
    expect(route.moves()).toEqual(["back"]);
    expect(service.sent).toEqual([]);
  });
});

// The correct indexes are 0, 1 and 2 and the answers 0, 2 and 2, so the run is right, wrong, right
// and ends on 2/3.
test("instant mode: marked on the device, the feedback panel, one submission and the result", async () => {
  // Held open until the result has been checked, which proves the figures don't wait for the
  // reply.
  const reply = deferred<QuizResult>();
  submit.mockReturnValue(reply.promise);
  answerSubmit("q%2F1");
  await show(topic());
  expect(screen.getByText("Question 1 of 3")).toBeTruthy();
  expect(screen.getByTestId("flame-pill")).toHaveTextContent("0");
  expect(button("Check")).toBeDisabled();

  // A choice can be changed until it is checked; the last one counts.
  await choose(2);
  await choose(0);
  expect(screen.getAllByRole("radio")[0]).toBeSelected();
  // two presses in the same tick count once
  await pressTwice("Check");
  expect(screen.getByText("Nice!")).toBeTruthy();
  expect(screen.getByText("Red is first.")).toBeTruthy();
  expect(screen.getByTestId("flame-pill")).toHaveTextContent("1");
  expect(haptic.success).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole("button", { name: "Check" })).toBeNull();
  // marked tiles ignore touches
  expect(screen.getAllByRole("radio")[1]).toBeDisabled();

  await pressTwice("Continue");
  expect(screen.getByText("Question 2 of 3")).toBeTruthy();

  // wrong, and without an explanation
  await choose(2);
  await press("Check");
  expect(screen.getByText("Not quite")).toBeTruthy();
  expect(screen.getByText("Correct answer:")).toBeTruthy();
  // "green" is the text of a tile as well as of the panel, so a single match would mean the panel
  // doesn't show it.
  expect(screen.getAllByText("green").length).toBeGreaterThan(1);
  expect(haptic.error).toHaveBeenCalledTimes(1);
  await press("Got it");

  await choose(2);
  await press("Check");
  expect(screen.getByText("Great job!")).toBeTruthy();
  await pressTwice("Continue");
  expect(service.sent).toEqual([submitting("q%2F1")]);
  expect(submit).toHaveBeenCalledTimes(1);
  expect(submit).toHaveBeenCalledWith({ answers: [0, 2, 2] });
  // the device's figures show at once; the reply's score is not used
  expect(screen.getByText("Quiz complete!")).toBeTruthy();
  expect(screen.getByText("2/3")).toBeTruthy();
  expect(screen.getByTestId("confetti")).toBeTruthy();
  // Two right answers and the passed result make three.
  expect(haptic.success).toHaveBeenCalledTimes(3);
  // The score of 0 contradicts the device's 2 on purpose: using it would turn the figure into 0/3.
  await act(async () => reply.resolve({ score: 0, correctIndexes: [0, 1, 2] }));
  expect(screen.getByText("2/3")).toBeTruthy();
  expect(haptic.success).toHaveBeenCalledTimes(3);

  await press("Review 1 mistake");
  expect(screen.getByText("You:")).toBeTruthy();
  await press("Hide mistakes");
  expect(screen.queryByText("You:")).toBeNull();

  expect(screen.getByText("Done")).toHaveStyle({ color: Colors.light.primary });
  await press("Next topic");
  expect(route.moves()).toEqual(["replace /topics/t2"]);
});

/**
 * Answers every question with the same option: four times Next, then Finish pressed twice in one
 * tick, which must still send one request.
 */
async function runGraded(answer: number) {
  await show(topic(), { quizId: "q2" });
  expect(screen.queryByTestId("flame-pill")).toBeNull();
  for (let i = 0; i < 4; i++) {
    await choose(answer);
    await press("Next");
    expect(screen.queryByTestId("feedback-panel")).toBeNull();
  }
  expect(screen.getByText("Question 5 of 5")).toBeTruthy();
  await choose(answer);
  await pressTwice("Finish");
}

describe("server-graded mode", () => {
  // Fake timers let the count-up be moved on by hand. The real ones come back afterwards, since
  // the last test in the file waits on a real timeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("Next, then Finish; the result waits on the service, then counts up to its score", async () => {
    const reply = deferred<QuizResult>();
    submit.mockReturnValue(reply.promise);
    answerSubmit("q2");
    await runGraded(1);
    expect(service.sent).toEqual([submitting("q2")]);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith({ answers: [1, 1, 1, 1, 1] });
    expect(screen.getByText("Checking…")).toBeTruthy();
    expect(screen.getByText("–/5")).toBeTruthy();
    expect(screen.getByText("+0")).toBeTruthy();
    expect(screen.getByText("0%")).toBeTruthy();
    expect(screen.queryByTestId("confetti")).toBeNull();
    expect(haptic.success).not.toHaveBeenCalled();
    expect(haptic.light).not.toHaveBeenCalled();

    // Four of the five answers match; the fifth was 1 where 2 is correct, hence 4/5 and one
    // mistake to review.
    await act(async () => reply.resolve({ score: 4, correctIndexes: [1, 1, 1, 1, 2], explanations: [] }));
    expect(screen.getByText("Quiz complete!")).toBeTruthy();
    expect(screen.getByText("4/5")).toBeTruthy();
    // Enough time for the count to reach its end, so the final +40 and 80% can be read.
    await act(async () => jest.advanceTimersByTime(800));
    expect(screen.getByText("+40")).toBeTruthy();
    expect(screen.getByText("80%")).toBeTruthy();
    expect(screen.getByTestId("confetti")).toBeTruthy();
    expect(haptic.success).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Review 1 mistake")).toBeTruthy();
  });

  test.each([
    [
      "a plan refusal shows the service's sentence with the lock",
      new ApiError(403, "Quizzes aren't in your plan."),
      "Quizzes aren't in your plan.",
      "lock",
    ],
    [
      "any other failure blames the connection",
      new TypeError("Network request failed"),
      "Couldn’t save your score — check your internet",
      "wifiOff",
    ],
  ])("%s, and the result stays pending", async (_, error, text, icon) => {
    answerSubmit("q2", error);
    await runGraded(0);
    await act(async () => jest.advanceTimersByTime(800));
    expect(currentToast()).toMatchObject({ text, icon });
    // Still a single request after the failure: the submission is not repeated.
    expect(service.sent).toEqual([submitting("q2")]);
    expect(screen.getByText("Checking…")).toBeTruthy();
    expect(screen.getByText("+0")).toBeTruthy();
    expect(screen.queryByTestId("confetti")).toBeNull();
    expect(haptic.success).not.toHaveBeenCalled();
    expect(haptic.light).not.toHaveBeenCalled();
  });
});

test("without a next topic only Done shows, and it goes back", async () => {
  submit.mockResolvedValue({ score: 0, correctIndexes: [1], explanations: [null] });
  answerSubmit("q3");
  const one: Quiz = { id: "q3", title: "One", questions: [question("Only?", 1)] };
  await show(topic({ quizzes: [one], nextTopic: null }));
  await choose(0);
  await press("Check");
  await press("Got it");
  expect(screen.getByText("0/1")).toBeTruthy();
  expect(submit).toHaveBeenCalledWith({ answers: [0] });
  // The light haptic comes from the result that didn't pass; marking the wrong answer uses the
  // error one.
  expect(haptic.light).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole("button", { name: "Next topic" })).toBeNull();
  // the primary variant's white label, where beside "Next topic" it is the ghost's violet
  expect(screen.getByText("Done")).toHaveStyle({ color: "#fff" });
  await press("Done");
  expect(route.moves()).toEqual(["back"]);
});

test("a refetched record keeps the run while the quiz fits it, and starts again when its questions changed", async () => {
  const client = await show(topic());
  await choose(0);
  await press("Check");
  await press("Continue");
  expect(screen.getByText("Question 2 of 3")).toBeTruthy();
  // The topic's name changes but the quiz keeps its id and three questions, so the run stays where
  // it is.
  await act(async () => client.setQueryData(["topics", "t1"], topic({ name: "Colours, again" })));
  // Gives the change time to reach the screen; checked too early, the next line would pass without
  // proving anything.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByText("Question 2 of 3")).toBeTruthy();
  // Dropping one question changes the run's key from "q/1:3" to "q/1:2", which mounts a new run at
  // its first question.
  const shorter = { ...instantQuiz, questions: instantQuiz.questions.slice(0, 2) };
  await act(async () => client.setQueryData(["topics", "t1"], topic({ quizzes: [shorter] })));
  // the cache tells its observers on a timer of its own
  expect(await screen.findByText("Question 1 of 2")).toBeTruthy();
});
