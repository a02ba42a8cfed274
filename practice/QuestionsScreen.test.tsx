/*
 * Tests the question list, the question detail and the small functions that both rely on. The
 * functions for status, filter, initials and allowance are checked directly with tables of cases;
 * the screens are rendered with answers stored beforehand in the harness. Most screen tests go
 * through draw, which waits until the requests have settled, so plain queries can follow at once.
 * Tests with a request left pending render directly instead.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { QuestionDetailScreen } from "@/practice/QuestionDetailScreen";
import { allowanceLine, QuestionsScreen } from "@/practice/QuestionsScreen";
import { initials, passesFilter, statusLook } from "@/practice/QuestionsShared";
import type { Question, QuestionsPayload, QuestionSummary, Quota } from "@/shell/records";
import { renderScreen, service, settled } from "@/test/harness";
import { route } from "@/test/router";

// The factories load their modules with require because Jest runs these calls before the imports.
// Both ends then use the same `service` and `route` objects, through which the tests set answers
// and read the results.
jest.mock("expo-router", () => require("@/test/router").routerModule());
jest.mock("@/shell/api", () => require("@/test/harness").apiModule());

/**
 * The status is accepted as any string and cast, so a test can pass a value such as "CLOSED"
 * whatever the record type allows.
 */
const summary = (id: string, status: string, extra: Partial<QuestionSummary> = {}): QuestionSummary => ({
  id,
  title: `Question ${id}`,
  status: status as QuestionSummary["status"],
  subjectName: "Mathematics",
  ...extra,
});

const LIST = "GET /api/mobile/questions";
/**
 * Starts from an empty list without a quota, so neither banner shows unless the test gives a quota
 * of its own.
 */
const listAnswer = (data: Partial<QuestionsPayload>) =>
  service.answers.set(LIST, { questions: [], subjects: [], ...data });

/** Draws `ui` once the service has answered what it asks. */
async function draw(ui: ReactElement) {
  // Waiting on the view's own client covers whatever requests the screen made, without naming them
  // or a text to look for.
  const view = await renderScreen(ui);
  await settled(view.client);
}

/**
 * Returns an empty array when there is no such button, so a test can count down to 0. One match is
 * the floating button and two mean that the empty state offers its own as well.
 */
const ask = () => screen.queryAllByRole("button", { name: "Ask a question" });
/**
 * The tabs are switched with the press-in event. The result is returned so that the caller can
 * await the redraw.
 */
const tab = (name: string) => fireEvent(screen.getByRole("tab", { name }), "pressIn");

beforeEach(() => {
  jest.clearAllMocks();
});

describe("statuses and the filter", () => {
  // Only ANSWERED has a look of its own here; the other statuses, and a missing one, share the
  // waiting look. Rows give the short wording for the list, the long one for the detail, then the
  // icon and the tone.
  test.each([
    ["ANSWERED", "Answered", "Answered", "checkCircle", "success"],
    ["OPEN", "Waiting", "Waiting for a teacher", "hourglass", "warning"],
    ["CLOSED", "Waiting", "Waiting for a teacher", "hourglass", "warning"],
    [undefined, "Waiting", "Waiting for a teacher", "hourglass", "warning"],
  ])("%s reads %s", (status, list, detail, icon, tone) => {
    expect(statusLook(status)).toEqual({ list, detail, icon, tone });
  });

  // The flags stand for all, Waiting and Answered in that order. CLOSED passes just the first,
  // although its chip reads "Waiting", because the filter compares the status itself and not its
  // wording.
  test.each([
    ["OPEN", [true, true, false]],
    ["ANSWERED", [true, false, true]],
    ["CLOSED", [true, false, false]],
  ] as const)("%s passes all, Waiting, Answered: %j", (status, passes) => {
    // The cast lets plain strings through where the parameter has a narrower type.
    expect(["all", "OPEN", "ANSWERED"].map((f) => passesFilter(status, f as never))).toEqual(passes);
  });

  // At most two letters, from the first two words and in capitals: three words still give two, and
  // one word gives one. Runs of spaces and blanks at the ends count for nothing, so a blank name
  // gives an empty string.
  test.each([
    ["  Rahim   Uddin ", "RU"],
    ["Nusrat jahan Akter", "NJ"],
    ["rahim", "R"],
    ["", ""],
    ["   ", ""],
  ])("the initials of %j are %j", (name, letters) => {
    expect(initials(name)).toBe(letters);
  });
});

describe("the question list", () => {
  // A line needs asking to be on and both numbers to be there. None left is still a count and
  // reads "0 of 5", whereas a null limit or a missing remaining count gives no line, and asking
  // switched off wins over any counts.
  test.each<[string, Quota | undefined, string | undefined]>([
    ["5 with none left", { on: true, limit: 5, remaining: 0 }, "0 of 5 questions left this month"],
    ["20 with 3 left", { on: true, limit: 20, remaining: 3 }, "3 of 20 questions left this month"],
    ["no limit", { on: true, limit: null, remaining: 4 }, undefined],
    ["no remaining count", { on: true, limit: 5 }, undefined],
    ["asking off", { on: false, limit: 5, remaining: 5 }, undefined],
    ["no quota", undefined, undefined],
  ])("the allowance line with %s", (_, quota, line) => {
    expect(allowanceLine(quota)).toBe(line);
  });

  test("cards in order with their chips and lines; a card opens its question", async () => {
    // The topic is filled in, empty and absent in turn. That makes one "Mathematics · Algebra" and
    // two cards with the bare subject.
    listAnswer({
      questions: [
        summary("q1", "OPEN", { topicName: "Algebra" }),
        summary("q2", "ANSWERED", { topicName: "" }),
        summary("q3", "CLOSED", { title: "Odd one" }),
      ],
      quota: { on: true, limit: 5, remaining: 0 },
    });
    await draw(<QuestionsScreen />);
    expect(screen.getByText("Ask a teacher")).toBeTruthy();
    expect(screen.getByText("0 of 5 questions left this month")).toBeTruthy();
    // The pattern is anchored at the start, so it finds the cards by their titles and skips "Ask a
    // question".
    const cards = screen.getAllByRole("button", { name: /^Question q|^Odd one$/ });
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(["Question q1", "Question q2", "Odd one"]);
    expect(screen.getByText("Mathematics · Algebra")).toBeTruthy();
    expect(screen.getAllByText("Mathematics")).toHaveLength(2);
    expect(screen.getAllByText("Waiting")).toHaveLength(3); // two cards and the filter
    // The chip of q2 and the filter tab.
    expect(screen.getAllByText("Answered")).toHaveLength(2);
    expect(ask()).toHaveLength(1); // the floating button
    await fireEvent.press(screen.getByRole("button", { name: "Question q2" }));
    expect(route.moves()).toContain("push /questions/q2");
    await fireEvent.press(ask()[0]);
    expect(route.last()).toBe("push /questions/ask");
  });

  test("the filter: an unknown status only under All, and Nothing here with the way to ask", async () => {
    // Neither question is OPEN, so Waiting has nothing to show even though q2 carries a waiting
    // chip. It turns up again under All.
    listAnswer({ questions: [summary("q1", "ANSWERED"), summary("q2", "CLOSED")] });
    await draw(<QuestionsScreen />);
    await tab("Waiting");
    expect(screen.queryByRole("button", { name: /^Question/ })).toBeNull();
    expect(screen.getByText("Nothing here")).toBeTruthy();
    expect(
      screen.getByText("Ask your teacher — it only takes a minute and you'll get a personal answer."),
    ).toBeTruthy();
    expect(ask()).toHaveLength(2);
    await tab("Answered");
    expect(
      screen.getAllByRole("button", { name: /^Question/ }).map((c) => c.props.accessibilityLabel),
    ).toEqual(["Question q1"]);
    await tab("All");
    expect(screen.getAllByRole("button", { name: /^Question/ })).toHaveLength(2);
  });

  test("asking off: the plan banner leads to the plans, old questions stay, no way to ask", async () => {
    // The counts of 2 are there to show that they are ignored: with asking off, the plan banner
    // takes the place of the allowance line.
    listAnswer({ questions: [summary("q1", "ANSWERED")], quota: { on: false, limit: 2, remaining: 2 } });
    await draw(<QuestionsScreen />);
    expect(screen.getByText("Asking teachers isn't in your plan — your old answers stay here.")).toBeTruthy();
    expect(screen.queryByText(/questions left this month/)).toBeNull();
    expect(ask()).toHaveLength(0);
    await fireEvent.press(screen.getByRole("button", { name: "Plans" }));
    expect(route.moves()).toContain("push /upgrade");
    // An empty filter result would normally offer a second button. It has to go together with the
    // floating one when asking is off.
    await tab("Waiting");
    expect(screen.getByText("Nothing here")).toBeTruthy();
    expect(ask()).toHaveLength(0);
  });

  test("an empty list without a quota: the first-question state and both ways to ask", async () => {
    listAnswer({ questions: [] });
    await draw(<QuestionsScreen />);
    expect(screen.getByText("Stuck on something?")).toBeTruthy();
    // A missing quota isn't read as asking switched off, so the ways to ask remain.
    expect(screen.queryByText(/isn't in your plan/)).toBeNull();
    expect(ask()).toHaveLength(2);
  });

  test.each([
    ["loading", "pending"],
    ["after a failed load", new Error("offline")],
  ])("%s: the filter and the floating button, no cards or empty state", async (_, answer) => {
    service.answers.set(LIST, answer);
    const view = await renderScreen(<QuestionsScreen />);
    // A pending request won't come to an end, so only the failed load is waited for.
    if (answer !== "pending") await settled(view.client);
    expect(service.sent).toEqual([LIST]);
    expect(screen.getByRole("tab", { name: "All" })).toBeTruthy();
    // Without data nothing says that asking is off, so the floating button is there from the
    // start. The empty state isn't, as it needs an answer that holds no questions.
    expect(ask()).toHaveLength(1);
    expect(screen.queryByText("Stuck on something?")).toBeNull();
  });
});

describe("the question detail", () => {
  const question = (extra: Partial<Question> = {}): Question => ({
    id: "q1",
    title: "Why is the sky blue?",
    body: "I read about scattering.",
    status: "OPEN",
    subjectName: "Physics",
    topicName: "Light",
    answers: [],
    ...extra,
  });

  function detailAnswer(data: Question) {
    route.open({ pathname: "/questions/[questionId]", params: { questionId: "q1" } });
    // This key is the bare path, while service.sent lists the request with its method in front.
    service.answers.set("/api/mobile/questions/q1", data);
  }

  test("the question's id from the route is asked for; without data only placeholders", async () => {
    // The slash has to arrive as %2F, or the id would turn into two segments of the path.
    route.open({ pathname: "/questions/[questionId]", params: { questionId: "q/1" } });
    service.answers.set("/api/mobile/questions/q%2F1", "pending");
    await renderScreen(<QuestionDetailScreen />);
    expect(service.sent).toEqual(["GET /api/mobile/questions/q%2F1"]);
    expect(screen.getByText("Question")).toBeTruthy();
    expect(screen.queryByText("Asked by you")).toBeNull();
  });

  test("waiting: the chips, the texts and the waiting card", async () => {
    detailAnswer(question());
    await draw(<QuestionDetailScreen />);
    for (const text of ["Waiting for a teacher", "Physics", "Light", "Why is the sky blue?", "Asked by you"])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText("A teacher will answer soon. We'll notify you when they do.")).toBeTruthy();
  });

  test("answered twice: two answer cards in order with initials, no waiting card, no empty topic chip", async () => {
    // The double space tests that the initials skip it while the name is printed unchanged. The
    // second name is a single word in lower case, and the empty topic must not leave a chip
    // behind.
    detailAnswer(
      question({
        status: "ANSWERED",
        topicName: "",
        answers: [
          { id: "a1", teacherName: "Rahim  Uddin", body: "Rayleigh scattering." },
          { id: "a2", teacherName: "nusrat", body: "Shorter waves scatter more." },
        ],
      }),
    );
    await draw(<QuestionDetailScreen />);
    expect(screen.getByText("Answered")).toBeTruthy();
    expect(screen.queryByText(/A teacher will answer soon/)).toBeNull();
    // Matches come in the order of the tree, so this one list proves both the order of the answers
    // and that the initials precede the name on each card.
    expect(screen.getAllByText(/^(RU|N|Rahim +Uddin|nusrat)$/).map((t) => t.props.children)).toEqual([
      "RU",
      "Rahim  Uddin",
      "N",
      "nusrat",
    ]);
    expect(screen.getAllByText("Teacher · Physics")).toHaveLength(2);
    // The word occurs in the question's body and in both answers, which gives the reading order
    // from the question down to the last answer.
    const bodies = screen.getAllByText(/scatter/).map((t) => t.props.children);
    expect(bodies).toEqual([
      "I read about scattering.",
      "Rayleigh scattering.",
      "Shorter waves scatter more.",
    ]);
    // The empty alternative would catch a chip without text. The one match is the subject chip,
    // since the anchors rule out "Teacher · Physics".
    expect(screen.getAllByText(/^(Physics|Light|)$/)).toHaveLength(1);
  });
});
