/*
 * Drives the ask form through its drawn buttons and fields, with the router and the service
 * replaced by test doubles. Each form test draws the screen with the same subjects, presses chips
 * and types, then looks at what reached `send`, which toasts were shown and which route moves were
 * recorded. Route parameters and the answer to a send have to be scripted before the step that
 * reads them. A separate table runs `canSend` on its own, without a screen.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { currentToast, subscribeToast } from "@/kit/overlays";
import { AskQuestionScreen } from "@/practice/AskQuestionScreen";
import { canSend } from "@/practice/QuestionsShared";
import { ApiError } from "@/shell/api";
import type { Question, QuestionsPayload } from "@/shell/records";
import { deferred } from "@/test/deferred";
import { renderScreen, service, settled } from "@/test/harness";
import { route } from "@/test/router";

// Jest lifts these calls above the imports, so the factories fetch their modules with `require`;
// an imported name would not be ready yet when they run.
jest.mock("expo-router", () => require("@/test/router").routerModule());
jest.mock("@/shell/api", () => require("@/test/harness").apiModule());

// The service's side of a send: asked with the request's body, it answers the question as posted.
const send = jest.fn();
// every toast shown, with its icon
const toast = jest.fn();
// Subscribed once for the whole file. The listener reads the current toast itself, and the `?.`
// lets it also run when no toast is up, which is recorded as undefined values.
subscribeToast(() => toast(currentToast()?.text, currentToast()?.icon));
/**
 * The screen reads nothing but the id of the answer, so tests vary only that.
 */
const posted = (id: string): Question => ({
  id,
  title: "What is $x$?",
  body: "I tried $x^2$.",
  status: "OPEN",
  subjectName: "Mathematics",
  topicName: "Algebra",
  answers: [],
});
/**
 * The three subjects cover the shapes topics can take: a filled list, an empty list and no list at
 * all. The quota has nothing remaining, yet the form still sends, because it takes only the
 * subjects from this payload and leaves a refusal to the service.
 */
const payload: QuestionsPayload = {
  questions: [],
  subjects: [
    {
      id: "math",
      name: "Mathematics",
      topics: [
        { id: "alg", name: "Algebra" },
        { id: "geo", name: "Geometry" },
      ],
    },
    { id: "phy", name: "Physics", topics: [] },
    { id: "bio", name: "Biology" },
  ],
  quota: { on: true, limit: 5, remaining: 0 },
};

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a test that sends scripts its own
  // answer instead of relying on a default.
  jest.clearAllMocks();
  service.answers.set("GET /api/mobile/questions", payload);
  service.answers.set("POST /api/mobile/questions", send);
});

/** Draws the form once the service has answered the subjects. */
async function draw() {
  const view = await renderScreen(<AskQuestionScreen />);
  // The subject chips are built from the payload, so a press before this point would find no chip.
  await settled(view.client);
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * Chips have the same role as buttons and are found the same way; the second name only tells the
 * reader which kind is meant.
 */
const chip = (name: string) => screen.getByRole("button", { name });
/**
 * The lookup throws when the chip is not drawn, so expecting `false` here also proves that the
 * chip is on the screen.
 */
const selected = (name: string) => chip(name).props["accessibilityState"]?.selected;
const titleField = () => screen.getByLabelText("Question");
const detailsField = () => screen.getByLabelText("Details");

async function fill(title: string, body: string) {
  await fireEvent.changeText(titleField(), title);
  await fireEvent.changeText(detailsField(), body);
}

// Two presses in one tick, before any redraw could show the button as busy.
async function pressTwiceAtOnce(name: string) {
  const target = button(name);
  // Both calls use the handler of one render, whose `busy` value is still false. The disabled or
  // loading look of the button therefore can't stop the second press; the guard inside `send` has
  // to.
  await act(async () => {
    target.props.onClick({ nativeEvent: {} });
    target.props.onClick({ nativeEvent: {} });
  });
}

// Each failing row breaks one condition and keeps the others met, so a dropped check shows up as
// exactly one failing row. The newline row shows that blank means any whitespace, not just spaces.
test.each([
  ["a subject and both texts", "math", "t", "b", true],
  ["no subject", null, "t", "b", false],
  ["a title of spaces", "math", "   ", "b", false],
  ["empty details", "math", "t", "", false],
  ["details of spaces and a newline", "math", "t", " \n ", false],
])("canSend with %s", (_, subject, title, body, ok) => {
  expect(canSend(subject, title, body)).toBe(ok);
});

describe("the ask form", () => {
  // With Physics chosen and details filled, the blank title is the last thing missing, so typing
  // "Why?" alone enables both buttons. Physics has no topics, which also shows that a topic isn't
  // required.
  test("both send buttons wait for a subject and non-blank texts", async () => {
    await draw();
    expect(button("Post")).toBeDisabled();
    expect(button("Send to teacher")).toBeDisabled();
    await fill("   ", "tried");
    await fireEvent.press(chip("Physics"));
    expect(button("Post")).toBeDisabled();
    await fireEvent.changeText(titleField(), "Why?");
    expect(button("Post")).toBeEnabled();
    expect(button("Send to teacher")).toBeEnabled();
  });

  test("the title takes 160 characters, not the 161st", async () => {
    await draw();
    expect(titleField()).toHaveProp("maxLength", 160);
    // The event hands over 161 characters despite `maxLength`, so the length of 160 comes from the
    // cut in the change handler.
    await fireEvent.changeText(titleField(), "x".repeat(161));
    expect(titleField().props.value).toHaveLength(160);
  });

  test("the preview shows the details as typed while they hold a $", async () => {
    await draw();
    expect(screen.queryByText("Preview")).toBeNull();
    await fireEvent.changeText(detailsField(), " costs $5 ");
    expect(screen.getByText("Preview")).toBeTruthy();
    await fireEvent.changeText(detailsField(), " costs 5 ");
    expect(screen.queryByText("Preview")).toBeNull();
  });

  // Geometry is chosen twice and lost twice: first by pressing Mathematics again, then by moving
  // to Physics. Coming back to Mathematics at the end proves that the choice was cleared and not
  // merely hidden along with its chips.
  test("topics: only for a subject that has them; cleared by another subject, the same subject, or itself", async () => {
    await draw();
    expect(screen.queryByText("(optional)")).toBeNull();
    await fireEvent.press(chip("Mathematics"));
    expect(selected("Mathematics")).toBe(true);
    expect(screen.getByText("(optional)")).toBeTruthy();
    await fireEvent.press(chip("Algebra"));
    expect(selected("Algebra")).toBe(true);
    await fireEvent.press(chip("Algebra"));
    expect(selected("Algebra")).toBe(false);
    await fireEvent.press(chip("Geometry"));
    await fireEvent.press(chip("Mathematics"));
    expect(selected("Geometry")).toBe(false);
    await fireEvent.press(chip("Geometry"));
    await fireEvent.press(chip("Physics"));
    expect(screen.queryByText("Geometry")).toBeNull();
    await fireEvent.press(chip("Biology"));
    expect(screen.queryByText("(optional)")).toBeNull();
    await fireEvent.press(chip("Mathematics"));
    expect(selected("Geometry")).toBe(false);
  });

  test("one send for two presses: trimmed texts, the topic, the toast and the detail in place of the form", async () => {
    // The answer is held back so that the form can be observed while the request is still on its
    // way.
    const answer = deferred<Question>();
    send.mockReturnValue(answer.promise);
    await draw();
    await fireEvent.press(chip("Mathematics"));
    await fireEvent.press(chip("Algebra"));
    await fill("  What is $x$?  ", "  I tried $x^2$.\n");
    await pressTwiceAtOnce("Send to teacher");
    // Post shares the guard with the other button, so four presses across the two buttons still
    // make one request, and both show a spinner.
    await pressTwiceAtOnce("Post");
    expect(screen.getAllByTestId("button-spinner")).toHaveLength(2);
    // The space in the id makes the escaping visible: "q 9" has to arrive in the path as `q%209`.
    await act(async () => answer.resolve(posted("q 9")));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({
      subjectId: "math",
      topicId: "alg",
      title: "What is $x$?",
      body: "I tried $x^2$.",
    });
    expect(toast).toHaveBeenCalledWith("Question sent to your teacher", "checkCircle");
    expect(route.moves()).toContain("replace /questions/q%209");
    // A push would leave the sent form beneath the question, one step back.
    expect(route.movesBy("push")).toEqual([]);
  });

  test("a route subject outside the payload selects nothing and shows no topics, yet sends with a null topic", async () => {
    // The route has to be set before drawing, because the form copies its parameters into state on
    // the first render only.
    route.open({ pathname: "/questions/ask", params: { subjectId: "chem" } });
    send.mockResolvedValue(posted("q1"));
    await draw();
    expect(["Mathematics", "Physics", "Biology"].map(selected)).toEqual([false, false, false]);
    expect(screen.queryByText("(optional)")).toBeNull();
    await fill("Acids?", "Which are strong?");
    await fireEvent.press(button("Post"));
    expect(send).toHaveBeenCalledWith({
      subjectId: "chem",
      topicId: null,
      title: "Acids?",
      body: "Which are strong?",
    });
  });

  test("route subject and topic preselect their chips", async () => {
    route.open({ pathname: "/questions/ask", params: { subjectId: "math", topicId: "geo" } });
    await draw();
    expect(selected("Mathematics")).toBe(true);
    expect(selected("Geometry")).toBe(true);
  });

  // Only a 403 that carries text has its own words shown, with the lock. An empty 403, a 500
  // saying "boom" and a network error all fall back to the screen's general line.
  test.each([
    [
      "a refusal of the plan",
      new ApiError(403, "You've asked this month's 2 questions. Upgrade to ask more."),
      "You've asked this month's 2 questions. Upgrade to ask more.",
      "lock",
    ],
    ["a 403 without text", new ApiError(403, ""), "Couldn’t send — check your internet", "wifiOff"],
    ["a server failure", new ApiError(500, "boom"), "Couldn’t send — check your internet", "wifiOff"],
    ["no network", new TypeError("Network request failed"), "Couldn’t send — check your internet", "wifiOff"],
  ])("%s: its toast, and the form keeps everything and can send again", async (_, error, text, glyph) => {
    // Only the first send fails; the second is scripted further down, after the form has been
    // checked.
    send.mockRejectedValueOnce(error);
    await draw();
    await fireEvent.press(chip("Mathematics"));
    await fireEvent.press(chip("Algebra"));
    await fill("Title", "Body $y$");
    await fireEvent.press(button("Send to teacher"));
    expect(toast).toHaveBeenCalledWith(text, glyph);
    expect(route.movesBy("replace")).toEqual([]);
    expect(titleField().props.value).toBe("Title");
    expect(detailsField().props.value).toBe("Body $y$");
    expect(selected("Algebra")).toBe(true);
    send.mockResolvedValueOnce(posted("q2"));
    // Nothing is typed or chosen again before this press, so the second call proves that the
    // failure released the guard and left the form ready.
    await fireEvent.press(button("Send to teacher"));
    expect(send).toHaveBeenCalledTimes(2);
  });
});
