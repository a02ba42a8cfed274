/*
 * Renders the exam list and the exam intro against the harness's API and router, and checks what a
 * student sees and where a press leads. A test first stores answers for the requests it expects,
 * and opens a route when the screen reads an id from it. It then renders and waits with a findBy
 * query for loaded content, because rendering alone doesn't wait for the answers. After that the
 * plain queries can run at once, and service.sent and route.moves() show the requests and
 * navigation that resulted.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { ApiError } from "@/shell/api";
import type { ExamSummary } from "@/shell/records";
import { renderScreen, service } from "@/test/harness";
import { examRecord } from "@/test/records";
import { route } from "@/test/router";

import { ExamIntroScreen, marksSum } from "./ExamIntroScreen";
import { ExamsScreen } from "./ExamsScreen";

// Jest lifts these calls above the imports, so the factories can't use imported names and call
// require themselves. The screens and this file then share one harness and one router module,
// which is why `route` and `service` see what the screens do.
jest.mock("expo-router", () => require("@/test/router").routerModule());
jest.mock("@/shell/api", () => require("@/test/harness").apiModule());

const EXAMS = "GET /api/mobile/exams";
/**
 * The key is the method and the path exactly as sent, with the id already encoded. A plain record
 * is the reply, an Error makes the request fail, and a function such as the one from inTurn gives
 * the reply when called.
 */
const answer = (request: string, record: unknown) => service.answers.set(request, record);
// Each request answered in turn by the next of `answers`.
const inTurn = (...answers: unknown[]) => {
  // The replies are used up in order and the mock returns undefined after the last, so a test
  // lists one for each request it expects. inTurn(new Error("offline"), []) fails the first load
  // and answers the second with an empty list.
  const next = jest.fn();
  for (const a of answers) next.mockReturnValueOnce(a);
  return next;
};

async function show(ui: ReactElement) {
  await renderScreen(ui);
}

/**
 * `over` is spread last and shallowly, so a given quota replaces the whole default. With { on:
 * false } no limit or remaining count is left over from 10 and 3.
 */
const summary = (over: Partial<ExamSummary>): ExamSummary => ({
  id: "e1",
  title: "Maths test",
  isSkill: false,
  durationMinutes: 45,
  questionCount: 20,
  locked: false,
  best: null,
  quota: { on: true, limit: 10, remaining: 3 },
  ...over,
});

/**
 * The three differ in what the filters and the status chip look at: tried and open, tried but
 * locked, and an untried skill exam. The locked one has a best score on purpose, to show which of
 * the two wins on its card.
 */
const LIST = [
  summary({ id: "m", title: "Maths test", best: { score: 14, total: 20 } }),
  summary({ id: "p", title: "Physics test", locked: true, best: { score: 9, total: 10 } }),
  summary({ id: "s", title: "English skill", isSkill: true, durationMinutes: 10, questionCount: 4 }),
];

// Forgets the calls recorded by earlier tests but keeps the mocks' implementations, which the
// module factories above set up once.
beforeEach(() => {
  jest.clearAllMocks();
});

/**
 * Tells which cards are on screen, in the order of this fixed array. It says nothing about the
 * order in which the screen draws them.
 */
const titles = () =>
  ["Maths test", "Physics test", "English skill"].filter((t) => screen.queryByLabelText(t));
const chip = (name: string) => screen.getByRole("button", { name });

describe("the Exams list", () => {
  test("draws the line, the allowance, and each card's length, size and status", async () => {
    answer(EXAMS, LIST);
    await show(<ExamsScreen />);
    expect(await screen.findByText("3 of 10 practice exams left this month")).toBeTruthy();
    expect(screen.getByText("Timed model tests, just like the real exam.")).toBeTruthy();
    // The length and size are checked on the skill exam because its 10 and 4 occur once. The other
    // two share 45 minutes and 20 questions, and getByText throws on two matches.
    expect(screen.getByText("10 min")).toBeTruthy();
    expect(screen.getByText("4 Qs")).toBeTruthy();
    expect(screen.getByText("Best 14/20")).toBeTruthy();
    expect(screen.getByText("Locked")).toBeTruthy();
    expect(screen.queryByText("Best 9/10")).toBeNull();
    expect(screen.getByText("New")).toBeTruthy();
    // One request for the whole list: drawing the cards must not load the exams behind them.
    expect(service.sent).toEqual([EXAMS]);
  });

  test("filters: not tried, my grade, skill; an empty result says so", async () => {
    answer(EXAMS, LIST);
    await show(<ExamsScreen />);
    await screen.findByLabelText("Maths test");
    // Tried or not depends on the best score alone, so the locked physics exam with 9/10 is left
    // out here.
    await fireEvent.press(chip("Not tried"));
    expect(titles()).toEqual(["English skill"]);
    await fireEvent.press(chip("My grade"));
    expect(titles()).toEqual(["Maths test", "Physics test"]);
    await fireEvent.press(chip("Skill"));
    expect(titles()).toEqual(["English skill"]);
    await fireEvent.press(chip("All"));
    expect(titles()).toEqual(["Maths test", "Physics test", "English skill"]);
  });

  test("without a skill exam only All and Not tried show, and all tried leaves nothing new", async () => {
    // This one exam is academic and has a best score, so the skill chips have no reason to show
    // and Not tried matches nothing.
    answer(EXAMS, [LIST[0]]);
    await show(<ExamsScreen />);
    await screen.findByLabelText("Maths test");
    expect(screen.queryByRole("button", { name: "My grade" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Skill" })).toBeNull();
    await fireEvent.press(chip("Not tried"));
    expect(screen.getByText("Nothing here")).toBeTruthy();
    expect(screen.getByText("Try another filter.")).toBeTruthy();
  });

  // Each row holds a name, the quota of the first exam, the full texts that must show and the
  // fragments that must not.
  test.each([
    ["no limit", { on: true, limit: null, remaining: 3 }, [], ["practice exams left", "isn't in your plan"]],
    [
      "none left",
      { on: true, limit: 2, remaining: 0 },
      ["0 of 2 practice exams left this month"],
      ["isn't in your plan"],
    ],
    ["not in the plan", { on: false }, ["Exam practice isn't in your plan."], ["practice exams left"]],
  ])("the banner with %s", async (_, quota, shown, hidden) => {
    answer(EXAMS, [summary({ quota })]);
    await show(<ExamsScreen />);
    await screen.findByLabelText("Maths test");
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // The fragments are turned into patterns because a plain string has to match the whole text.
    // "practice exams left" as a string would miss "0 of 2 practice exams left this month" and the
    // check would pass wrongly.
    for (const text of hidden) expect(screen.queryByText(new RegExp(text))).toBeNull();
  });

  test("a press-in starts loading the exam, and the press opens its intro", async () => {
    answer(EXAMS, [LIST[0]]);
    answer("GET /api/mobile/exams/m", { ...examRecord, id: "m", title: "Maths test" });
    await show(<ExamsScreen />);
    const card = await screen.findByLabelText("Maths test");
    // Fired separately, since fireEvent.press calls the press handler without a press-in before
    // it. The request has to be out before the press that navigates.
    await fireEvent(card, "pressIn");
    expect(service.sent).toEqual([EXAMS, "GET /api/mobile/exams/m"]);
    await fireEvent.press(card);
    expect(route.moves()).toContain("push /exams/m");
  });

  test("a failed load without a list offers Try again", async () => {
    answer(EXAMS, inTurn(new Error("offline"), []));
    await show(<ExamsScreen />);
    expect(await screen.findByText("Couldn't load exams.")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Nothing here")).toBeTruthy();
    // Exactly two requests, the failed one and the one from the button. An automatic retry would
    // have taken the second answer before the error could show.
    expect(service.sent).toEqual([EXAMS, EXAMS]);
  });
});

describe("the intro", () => {
  const EXAM = "GET /api/mobile/exams/e1";
  // Marks of 1, 2 and 2 add up to 5 over 3 questions in 45 minutes. The three figures differ, so
  // each can be found by its number alone.
  const exam = {
    id: "e1",
    title: "Maths test",
    description: "",
    durationMinutes: 45,
    questions: [1, 2, 2].map((marks) => ({ question: "?", options: ["a", "b"], marks })),
  };

  test("shows the figures with the marks sum, no empty description, and starts the attempt", async () => {
    // The space in the id shows that it is encoded both in the request and in the route of the
    // attempt, as e%201.
    route.open({ pathname: "/exams/[examId]", params: { examId: "e 1" } });
    answer("GET /api/mobile/exams/e%201", exam);
    await show(<ExamIntroScreen />);
    expect(await screen.findByText("Marks")).toBeTruthy();
    expect(service.sent).toEqual(["GET /api/mobile/exams/e%201"]);
    expect(screen.getByText("5")).toBeTruthy();
    expect(screen.getByText("3")).toBeTruthy();
    expect(screen.getByText("45")).toBeTruthy();
    expect(
      screen.getByText("Flag questions you want to come back to — the grid shows them all."),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Start exam" }));
    expect(route.moves()).toContain("push /exam/e%201");
    // Before the exam has loaded there are no questions to add up, and the sum is then 0 instead
    // of an error.
    expect(marksSum(undefined)).toBe(0);
  });

  test("a refusal with a text shows it on the locked card, without Start", async () => {
    route.open({ pathname: "/exams/[examId]", params: { examId: "e1" } });
    // The text of the 403 is shown word for word, so the server decides how the refusal reads.
    answer(EXAM, new ApiError(403, "You've used this month's 2 practice exams."));
    await show(<ExamIntroScreen />);
    expect(await screen.findByText("You've used this month's 2 practice exams.")).toBeTruthy();
    expect(
      screen.getByText("Upgrade for more practice exams — or wait for next month's quota."),
    ).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Start exam" })).toBeNull();
  });

  // The locked card needs both the 403 and a text. Without a text the 403 is handled like a server
  // error, which can be tried again, and the second answer then brings up the intro.
  test.each([
    ["a 403 without text", new ApiError(403, "")],
    ["a server error", new ApiError(500, "boom")],
  ])("%s gives the error card with Try again", async (_, error) => {
    route.open({ pathname: "/exams/[examId]", params: { examId: "e1" } });
    answer(EXAM, inTurn(error, exam));
    await show(<ExamIntroScreen />);
    expect(await screen.findByText("Couldn't load this exam.")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Start exam" })).toBeTruthy();
    expect(service.sent).toEqual([EXAM, EXAM]);
  });
});
