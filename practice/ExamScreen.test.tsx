/*
 * Runs the exam player and its route against a scripted service, faked time and hand-delivered
 * AppState and back events. A test registers the service's answers, draws the player with `open`,
 * moves time with `passTime`, then checks the clock label, `toasts` and the requests listed in
 * `service.sent`. `beforeEach` resets the shared lists, storage and session, so every test starts
 * at `T0` as user u1 with no draft. Reopening swaps the player under the same providers, which
 * leaves storage as the way an attempt is carried over.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { QueryClient } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AppState, BackHandler } from "react-native";

import { subscribeToast } from "@/kit/overlays";
import { clearAccountCache } from "@/shell/accountCache";
import { ApiError } from "@/shell/api";
import type { Exam } from "@/shell/records";
import { deferred } from "@/test/deferred";
import { Providers, renderScreen, service, testClient } from "@/test/harness";
import { route as at } from "@/test/router";

import { draftKey } from "./examDraft";
import { ExamPlayer, ExamScreen } from "./ExamScreen";

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and has
// to call `require` itself.
jest.mock("expo-router", () => require("@/test/router").routerModule());

jest.mock("@/shell/auth", () => require("@/test/authMock").authModule({}));
jest.mock("@/shell/api", () => require("@/test/harness").apiModule());

const SUBMIT = "POST /api/mobile/exams/ex1/submit";
// The service's side of the submission, asked with each request's body: the answers in turn, the
// last one for any after.
function submissions(...answers: unknown[]) {
  // With `submissions(error, result)` the first request gets the error and later ones the result.
  // A single answer leaves nothing to queue and serves every request. Calling it again replaces
  // the earlier mock under the same key.
  const submit = jest.fn();
  answers.slice(0, -1).forEach((a) => submit.mockReturnValueOnce(a));
  submit.mockReturnValue(answers[answers.length - 1]);
  service.answers.set(SUBMIT, submit);
  return submit;
}

/**
 * `requireMock` returns the same mocked module that the screens import, so setting the session
 * here changes the user they see.
 */
const { __session } = jest.requireMock("@/shell/auth") as {
  __session: { set(v: { data: unknown; isPending: boolean }): void };
};

/**
 * A fixed UTC instant keeps the expected start strings the same in any time zone.
 */
const T0 = Date.UTC(2026, 5, 10, 8, 0, 0);

/**
 * Three options each, so the valid answers are 0, 1 and 2.
 */
const q = (n: number, marks = 1) => ({
  question: `Question text ${n}`,
  options: ["Zero", "One", "Two"],
  marks,
});
/**
 * The second question carries 2 marks and the others 1, so two questions make a total of 3. That
 * lets the caption test see both "1 mark" and "2 marks".
 */
function makeExam(durationMinutes: number, count = 5): Exam {
  return {
    id: "ex1",
    title: "Model test",
    durationMinutes,
    questions: Array.from({ length: count }, (_, i) => q(i + 1, i === 1 ? 2 : 1)),
  };
}

// The device's foreground changes and back presses, delivered by the tests themselves.
let appStateListeners: ((state: string) => void)[] = [];
let handlers: (() => boolean)[] = [];
// The listener is kept in a list instead of being registered with the platform, and `remove` takes
// it out again. A test can then play the return to the foreground by calling what is left in the
// list.
jest.spyOn(AppState, "addEventListener").mockImplementation((_, listener) => {
  const l = listener as (state: string) => void;
  appStateListeners.push(l);
  return { remove: () => void appStateListeners.splice(appStateListeners.indexOf(l), 1) } as never;
});
// Same scheme for the back press: an empty list means that nobody holds the back button and the
// press goes through to the system.
jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, handler) => {
  const h = handler as () => boolean;
  handlers.push(h);
  return { remove: () => void handlers.splice(handlers.indexOf(h), 1) } as never;
});

let toasts: string[] = [];
let unsubscribe: () => void;

// Time is faked before anything is drawn, so an attempt that starts in the test starts exactly at
// `T0`. `clearAllMocks` forgets recorded calls but keeps implementations, which the two listener
// spies above depend on, as they are set up only once.
beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  jest.clearAllMocks();
  await AsyncStorage.clear();
  __session.set({ data: { user: { id: "u1" }, session: {} }, isPending: false });
  toasts = [];
  appStateListeners = [];
  handlers = [];
  // The callback takes no text from its arguments; it reads the toast current at that moment. Each
  // notification adds an entry, so repeats show up and the tests can prove that a warning came
  // once.
  unsubscribe = subscribeToast(() => {
    const { currentToast } = jest.requireActual("@/kit/overlays");
    toasts.push(currentToast().text);
  });
});

// A subscription left behind would push into the next test's list, because the callback reads the
// `toasts` variable and not one particular array. Each toast would then be recorded twice.
afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

const client = () => testClient();
// a tree of its own, so a test can draw the same providers again with a new player
const tree = (exam: Exam, queries: QueryClient, key = "first") => (
  <Providers client={queries}>
    <ExamPlayer key={key} examId={exam.id} exam={exam} />
  </Providers>
);

// the stored attempt is read before the clock starts
async function settled() {
  // Either sign will do: a restored attempt that is past its deadline may already show its result.
  // The empty `act` turns let promises finish without moving the faked clock, so a fresh 45-minute
  // exam still reads 45:00 afterwards. The limit of 50 turns makes a stuck load fail at the
  // expectation instead of looping forever.
  const ready = () => screen.queryByRole("timer") ?? screen.queryByText("Result");
  for (let i = 0; i < 50 && !ready(); i++) await act(async () => {});
  expect(ready()).toBeTruthy();
}

/**
 * Hands back the query client along with the view, because `reopen` has to draw the same providers
 * again.
 */
async function open(exam: Exam) {
  const queries = client();
  const view = await render(tree(exam, queries));
  await settled();
  return { ...view, queries };
}

/** A new player for the same exam, as after the app was killed and opened again. */
async function reopen(view: Awaited<ReturnType<typeof open>>, exam: Exam) {
  // The changed key makes React unmount the first player and mount another, so its component state
  // is lost. It works once per view: a second call would pass the same key and only redraw.
  await view.rerender(tree(exam, view.queries, "second"));
  await settled();
}

const clock = () => screen.getByRole("timer").props.accessibilityLabel as string;
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * An option answers to `pressIn`, not to a completed press; `i` counts from 0 within the question
 * on screen.
 */
const choose = (i: number) => fireEvent(screen.getAllByRole("radio")[i], "pressIn");

/**
 * Advancing fake timers also moves `Date`, so intervals fire and the time left shrinks together.
 * The async `act` lets promises started by those timers settle before the test goes on.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Presses Next `count - 1` times from wherever the player stands, so `count` is the number of
 * questions from the current one to the last.
 */
async function toLast(count: number) {
  for (let i = 1; i < count; i++) await press("Next");
}

test("the last of five questions with three answered finishes 3/5, and the sheet counts 2 unanswered", async () => {
  await open(makeExam(45));
  expect(clock()).toBe("Time left 45:00");
  expect(screen.getByText("Question 1 / 5 · 1 mark")).toBeTruthy();
  await choose(0);
  await press("Next");
  expect(screen.getByText("Question 2 / 5 · 2 marks")).toBeTruthy();
  await choose(1);
  await press("Next");
  await choose(2);
  // Two questions are already behind, so `toLast(3)` presses Next twice and goes from question 3
  // to question 5.
  await toLast(3);
  await press("Finish · 3/5");
  expect(screen.getByText("2 unanswered")).toBeTruthy();
  expect(screen.getByText("You can still go back and answer them.")).toBeTruthy();
});

test("one press sends one request; option 0 travels as 0 with a 24-character start", async () => {
  // Left unresolved, so the second press falls while the first request is still on its way.
  const pending = deferred<unknown>();
  const submit = submissions(pending.promise);
  await open(makeExam(45, 2));
  await choose(0);
  await press("Next");
  await press("Finish · 1/2");
  // Looked up once, so both presses go to the same button with no search in between.
  const button = screen.getByRole("button", { name: "Submit exam" });
  await fireEvent.press(button);
  await fireEvent.press(button);
  expect(service.sent).toEqual([SUBMIT]);
  expect(submit).toHaveBeenCalledTimes(1);
  const [body] = submit.mock.calls[0];
  expect(Object.keys(body)).toEqual(["answers", "startedAt"]);
  // 0 is a real answer and null an unanswered question; a truthiness check anywhere on the way
  // would turn the first into the second.
  expect(body.answers).toEqual([0, null]);
  expect(body.startedAt).toBe(new Date(T0).toISOString());
  expect(body.startedAt).toHaveLength(24);
  await act(async () => pending.resolve({ score: 1, total: 3, correctIndexes: [0, 1] }));
  expect(await screen.findByText("Result")).toBeTruthy();
});

test("warnings of a 60-minute exam come at 15:00 and 06:00, once each", async () => {
  await open(makeExam(60, 2));
  // 45 of 60 minutes gone leaves 15:00, and 54 gone leaves 06:00. The extra minute after each
  // threshold would expose a warning that repeats for as long as the time left is below it.
  await passTime(45 * 60_000);
  expect(clock()).toBe("Time left 15:00");
  await passTime(60_000);
  await passTime(8 * 60_000);
  expect(clock()).toBe("Time left 06:00");
  await passTime(60_000);
  expect(toasts).toEqual(["15 minutes left", "6 min left — wrap up"]);
});

test("a one-minute exam warns at 00:15 and 00:06 and submits its answers at 00:00", async () => {
  const submit = submissions({ score: 0, total: 3, correctIndexes: [1, 1] });
  await open(makeExam(1, 2));
  await choose(2);
  // 45 seconds leave 00:15, 9 more leave 00:06, and the last 6 reach 00:00. Nothing may be sent
  // before that, and no button is pressed, so the request comes from the clock alone.
  await passTime(45_000);
  expect(toasts).toEqual(["1 minutes left"]);
  await passTime(9_000);
  expect(toasts).toEqual(["1 minutes left", "1 min left — wrap up"]);
  expect(service.sent).toEqual([]);
  await passTime(6_000);
  expect(service.sent).toEqual([SUBMIT]);
  expect(submit.mock.calls[0][0].answers).toEqual([2, null]);
  expect(await screen.findByText("Time used 01:00 of 01:00")).toBeTruthy();
});

test("a jump across both thresholds gives only the second warning", async () => {
  await open(makeExam(60, 2));
  await act(async () => {
    // `setSystemTime` moves the date without running the timers in between. The 300 ms that follow
    // let the clock look once, with 15:00 and 06:00 both already behind it.
    jest.setSystemTime(T0 + 55 * 60_000);
    jest.advanceTimersByTime(300);
  });
  expect(clock()).toBe("Time left 05:00");
  expect(toasts).toEqual(["5 min left — wrap up"]);
});

// With no duration the deadline equals the start, so the attempt is over as soon as it opens. Both
// thresholds are at zero too, yet neither may produce a toast.
test("a duration of 0 opens at 00:00, warns nothing and submits the empty answers at once", async () => {
  const submit = submissions({ score: 0, total: 2, correctIndexes: [0, 0] });
  await open(makeExam(0, 2));
  await act(async () => {});
  expect(service.sent).toEqual([SUBMIT]);
  expect(submit.mock.calls[0][0].answers).toEqual([null, null]);
  expect(toasts).toEqual([]);
});

test("the clock goes on in the background: 10 minutes away read as 10 minutes gone", async () => {
  await open(makeExam(45, 2));
  // No timer is advanced here, so 35:00 can come only from reading the date again when the app
  // turns active. A clock that counted its own ticks would still show 45:00.
  await act(async () => {
    jest.setSystemTime(T0 + 10 * 60_000);
    appStateListeners.forEach((l) => l("active"));
  });
  expect(clock()).toBe("Time left 35:00");
});

test("a failed automatic submission keeps 00:00; a changed answer is sent with the first start", async () => {
  const submit = submissions(new Error("offline"), { score: 1, total: 3, correctIndexes: [1, 1] });
  await open(makeExam(1, 2));
  // One second past the deadline triggers the automatic submission, which fails. The next 10
  // seconds show that it is not repeated by itself; the second request needs the user's press and
  // still carries the start at `T0`.
  await passTime(61_000);
  expect(service.sent).toEqual([SUBMIT]);
  expect(toasts).toContain("Couldn’t submit — check your internet");
  await passTime(10_000);
  expect(service.sent).toEqual([SUBMIT]);
  expect(clock()).toBe("Time left 00:00");
  await choose(1);
  await press("Next");
  await press("Finish · 1/2");
  await press("Submit exam");
  expect(service.sent).toEqual([SUBMIT, SUBMIT]);
  expect(submit.mock.calls[1][0]).toEqual({ answers: [1, null], startedAt: new Date(T0).toISOString() });
});

test("a refusal shows the service's sentence, not a network message", async () => {
  submissions(new ApiError(403, "You've used this month's 2 practice exams."));
  await open(makeExam(45, 1));
  await press("Finish · 0/1");
  await press("Submit exam");
  await act(async () => {});
  // Exact equality also rules out a second, general message beside the service's own.
  expect(toasts).toEqual(["You've used this month's 2 practice exams."]);
  expect(service.sent).toEqual([SUBMIT]);
});

test("the attempt survives a remount with its deadline, and a marked result clears it", async () => {
  const exam = makeExam(45, 2);
  const first = await open(exam);
  await choose(1);
  await press("Flag");
  // Five minutes and then one more leave 39:00 of 45:00, counted from the stored start and not
  // from the remount. The empty `act` between them gives pending promises a turn.
  await passTime(5 * 60_000);
  await act(async () => {});
  await passTime(60_000);
  await reopen(first, exam);
  expect(clock()).toBe("Time left 39:00");
  expect(screen.getByRole("button", { name: "Flagged" })).toBeTruthy();
  await press("All questions");
  expect(screen.getByRole("button", { name: "Question 1, answered, flagged" })).toBeTruthy();
  expect(screen.getByText("1/2 answered")).toBeTruthy();

  const submit = submissions({ score: 1, total: 3, correctIndexes: [1, 1] });
  await press("Finish exam");
  await press("Submit exam");
  expect(await screen.findByText("Result")).toBeTruthy();
  // The draft has to be gone once the result is in, or the next opening would restore an attempt
  // that is already marked.
  expect(await AsyncStorage.getItem(draftKey("u1", "ex1"))).toBeNull();
  expect(service.sent).toEqual([SUBMIT]);
  expect(submit.mock.calls[0][0].startedAt).toBe(new Date(T0).toISOString());
});

test("a warning given before a remount is not given again; the next still comes at its time", async () => {
  const exam = makeExam(60, 2);
  const first = await open(exam);
  await passTime(45 * 60_000);
  expect(toasts).toEqual(["15 minutes left"]);
  // The new player opens at 14:00, still below the 15:00 threshold, so it stays quiet only if it
  // knows what the first one announced. One minute later it reads 13:00, and seven more bring
  // 06:00 and the second warning.
  await passTime(60_000);
  await reopen(first, exam);
  await passTime(60_000);
  expect(clock()).toBe("Time left 13:00");
  expect(toasts).toEqual(["15 minutes left"]);
  await passTime(7 * 60_000);
  expect(toasts).toEqual(["15 minutes left", "6 min left — wrap up"]);
});

test("another user's attempt is never read", async () => {
  const exam = makeExam(45, 2);
  // This draft starts ten minutes before `T0` with every question flagged. Reading it by mistake
  // would show 35:00 and "Flagged" instead of 45:00 and "Flag".
  await AsyncStorage.setItem(
    draftKey("u2", "ex1"),
    JSON.stringify({
      examId: "ex1",
      startedAt: "2026-06-10T07:50:00.000Z",
      answers: [1, 1],
      flagged: [true, true],
    }),
  );
  await open(exam);
  expect(clock()).toBe("Time left 45:00");
  expect(screen.getByRole("button", { name: "Flag" })).toBeTruthy();
});

test("the system back opens the exit sheet during the attempt and is let through on the result", async () => {
  submissions({ score: 0, total: 3, correctIndexes: [1, 1] });
  await open(makeExam(45, 2));
  let consumed = false;
  await act(async () => {
    // `every` is also true for an empty list, so the sheet's title below is what proves that a
    // handler ran.
    consumed = handlers.every((h) => h());
  });
  expect(consumed).toBe(true);
  expect(screen.getByText("Leave the exam?")).toBeTruthy();
  await press("Submit & leave");
  expect(await screen.findByText("Result")).toBeTruthy();
  expect(handlers).toHaveLength(0);
});

test("an attempt whose deadline passed while the app was closed submits its restored answers once", async () => {
  // Started 50 minutes ago with 45 allowed, the attempt ended five minutes before opening. The
  // time used is still reported as 45:00, capped at the duration.
  await AsyncStorage.setItem(
    draftKey("u1", "ex1"),
    JSON.stringify({
      examId: "ex1",
      startedAt: new Date(T0 - 50 * 60_000).toISOString(),
      answers: [2, null],
      flagged: [true, false],
    }),
  );
  // Registered before `open`, because the request leaves while the player is still settling.
  const submit = submissions({ score: 0, total: 3, correctIndexes: [1, 1] });
  await open(makeExam(45, 2));
  await act(async () => {});
  expect(service.sent).toEqual([SUBMIT]);
  expect(submit.mock.calls[0][0]).toEqual({
    answers: [2, null],
    startedAt: new Date(T0 - 50 * 60_000).toISOString(),
  });
  expect(await screen.findByText("Time used 45:00 of 45:00")).toBeTruthy();
});

test("ending the session removes the exam drafts with the cache, and nothing else", async () => {
  await AsyncStorage.setItem(draftKey("u1", "ex1"), "{}");
  await AsyncStorage.setItem("tavrin-prefs", "{}");
  // Nothing is returned to wait for, so the following 10 ms of faked time let the removal finish
  // before the keys are listed.
  clearAccountCache();
  await act(async () => {
    jest.advanceTimersByTime(10);
  });
  expect(await AsyncStorage.getAllKeys()).toEqual(["tavrin-prefs"]);
});

describe("the exam route", () => {
  async function route(examId: string) {
    // The route parameters have to be in place before drawing, as the screen reads its identifier
    // on the first render.
    at.open({ pathname: "/exam/[examId]", params: { examId } });
    await renderScreen(<ExamScreen />);
    // the query's answer and the stored attempt's read (the cache batches on timers)
    for (let i = 0; i < 10; i++) await passTime(10);
  }

  test.each([
    ["a refusal", new ApiError(403, "Exam practice isn't in your plan.")],
    ["an exam without questions", { ...makeExam(45, 0) }],
  ])("%s shows the load error, with no locked card, and sends nothing", async (_, answer) => {
    service.answers.set("GET /api/mobile/exams/ex1", answer);
    await route("ex1");
    expect(screen.getByText("Couldn't load this exam. Go back and try again.")).toBeTruthy();
    expect(screen.queryByText("Exam practice isn't in your plan.")).toBeNull();
    expect(screen.queryByRole("timer")).toBeNull();
    // Time for a retry to show itself: the list below must still hold the single first request.
    await passTime(5_000);
    expect(service.sent).toEqual(["GET /api/mobile/exams/ex1"]);
  });

  // A dot segment survives `encodeURIComponent` unchanged and would be resolved away in a URL
  // path, so a request could reach a different address. Hence the empty list of requests.
  test.each([".", ".."])(
    "the identifier %s, which names no exam, shows the load error and asks nothing",
    async (id) => {
      await route(id);
      expect(screen.getByText("Couldn't load this exam. Go back and try again.")).toBeTruthy();
      expect(service.sent).toEqual([]);
    },
  );

  test("an identifier is encoded as one path segment", async () => {
    // Unencoded, the slash in "a/b" would split the path into two segments and ask for something
    // else.
    service.answers.set("GET /api/mobile/exams/a%2Fb", makeExam(45, 2));
    await route("a/b");
    expect(service.sent).toEqual(["GET /api/mobile/exams/a%2Fb"]);
    expect(screen.getByRole("timer")).toBeTruthy();
  });
});

test("a change made while the submission is pending does not outlive the marked result", async () => {
  const pending = deferred<unknown>();
  submissions(pending.promise);
  await open(makeExam(45, 1));
  await press("Finish · 0/1");
  await press("Submit exam");
  // This answer changes the attempt after the request has left. If its draft were written after
  // the result had cleared storage, the marked exam would come back on the next opening.
  await choose(2);
  await act(async () => {
    pending.resolve({ score: 0, total: 1, correctIndexes: [0] });
  });
  expect(await screen.findByText("Result")).toBeTruthy();
  expect(await AsyncStorage.getItem(draftKey("u1", "ex1"))).toBeNull();
});
