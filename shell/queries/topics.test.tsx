/*
 * Checks the topic query from two sides. One test mounts `useTopic` against the harness to see how
 * long a cached answer counts as fresh; the others call the query's `select` directly on handmade
 * damaged answers, with no request or rendering, and compare what comes out.
 */
import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";
import { topicRecord } from "@/test/records";

const api = apiHarness();
const MIN = 60_000;

test("topic: a cached answer is used while younger than its fresh time", () =>
  expectFreshFor(
    api,
    () => hooks.useTopic("t1"),
    ["topics", "t1"],
    "/api/mobile/topics/t1",
    5 * MIN,
    topicRecord,
  ));

describe("a topic answer is read once, where it enters", () => {
  // `select` is optional in the option type, hence the `!`. It is the same function the hook
  // applies to cached data, so these cases hold for fetched and restored answers alike.
  const read = hooks.topicsQueries.topic("t1").select!;
  const card = (fields: object) =>
    read({ contentItems: [{ id: "i1", title: "Card", ...fields }] }).contentItems[0];

  test.each<[string, unknown, object]>([
    [
      "no lists, no quota, no neighbours",
      { quizzes: "x", contentItems: {}, quizQuota: "x", nextTopic: 5 },
      { quizzes: [], contentItems: [], quizQuota: null, nextTopic: null, prevTopic: null },
    ],
    [
      "a locked value that is true but not a record still locks",
      { locked: true },
      { locked: { feature: "" } },
    ],
    ["a locked value that is false opens", { locked: false }, { locked: null }],
    [
      "an allowance without numbers keeps them unknown",
      { quizQuota: { on: true, limit: "3" } },
      { quizQuota: { on: true, limit: null, remaining: null } },
    ],
  ])("%s", (_, answer, expected) => {
    // Only the listed fields are compared, so a row names just what its damage touches; the other
    // fields take their defaults unmentioned.
    expect(read(answer)).toMatchObject(expected);
  });

  test.each<[string, object, object]>([
    [
      "a graph without a list of functions has none (no page)",
      { type: "GRAPH" },
      { graphFunctions: undefined },
    ],
    [
      "a graph function that is not a record keeps its place, with no expression",
      { type: "GRAPH", graphFunctions: [null, { fn: "x", color: 3 }] },
      { graphFunctions: [{ fn: "" }, { fn: "x" }] },
    ],
    [
      "a chart without a list of points has none (no page)",
      { type: "CHART", chartData: "x" },
      { chartData: undefined },
    ],
    [
      "a chart label that is not text is written as text",
      { type: "CHART", chartData: [{ label: 5, value: 2 }, {}] },
      {
        chartData: [
          { label: "5", value: 2 },
          { label: "", value: Number.NaN },
        ],
      },
    ],
    ["body fields that are not text are absent", { type: "TEXT", textBody: 9 }, { textBody: undefined }],
  ])("a lesson card: %s", (_, fields, expected) => {
    // The order of the spreads matters: the defaults of an empty card, then the input, then the
    // corrected fields over it. `toEqual` ignores undefined properties, so the refused `color: 3`
    // need not appear in the expected `{ fn: "x" }`, and it counts NaN as equal to NaN.
    expect(card(fields)).toEqual({ ...card({}), ...fields, ...expected });
  });

  test("quiz options that are not text keep their places, so right indexes still point at them", () => {
    // Dropping the 2 would leave `["a", "c"]`, and `correctIndex` 2 would point past its end; with
    // an empty text in its place, index 2 is still "c".
    const quiz = { id: "q1", questions: [{ question: "Q", options: ["a", 2, "c"], correctIndex: 2 }] };
    expect(read({ quizzes: [quiz] }).quizzes[0].questions[0]).toMatchObject({
      options: ["a", "", "c"],
      correctIndex: 2,
    });
  });
});
