/*
 * Tests the question hooks and the readers behind them. The first part goes through the API
 * harness to check fresh times and the list refetch after asking; the second mostly calls the
 * queries' `select` functions on malformed answers, which needs no request. Together they pin down
 * which fallback each unreadable field gets.
 */
import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";
import { questionRecord, questionsPayload } from "@/test/records";

const api = apiHarness();
const MIN = 60_000;

// The last column is the answer handed to `expectFreshFor` along with the hook, its key, its path
// and its fresh time.
test.each<[string, () => unknown, unknown[], string, number, unknown]>([
  [
    "questions",
    () => hooks.useQuestions(),
    ["questions"],
    "/api/mobile/questions",
    5 * MIN,
    questionsPayload,
  ],
  [
    "question",
    () => hooks.useQuestion("q1"),
    ["questions", "q1"],
    "/api/mobile/questions/q1",
    0,
    questionRecord,
  ],
])("%s: a cached answer is used while younger than its fresh time", (_, hook, key, path, fresh, record) =>
  expectFreshFor(api, hook, key, path, fresh, record),
);

test("a question refreshes its list", async () => {
  api.answers.set("GET /api/mobile/questions", questionsPayload);
  api.answers.set("POST /api/mobile/questions", questionRecord);
  const { result } = await api.mount(() => ({ read: hooks.useQuestions(), write: hooks.useAskQuestion() }));
  await waitFor(() => expect(api.sent).toHaveLength(1));
  api.sent = [];
  // The posted value does not matter here, since the answer is set by method and path; the cast
  // only satisfies the type.
  await act(() => result.current.write.mutateAsync([] as never));
  await waitFor(() => expect(api.sent).toHaveLength(2));
  // Without the POST at the front, exactly one list fetch remains.
  expect(api.paths().slice(1)).toEqual(["GET /api/mobile/questions"]);
  await api.settled();
});

describe("question answers are read once, where they enter", () => {
  // `select` is optional in the query options type, hence the `!`. Calling it directly shows what
  // a screen would receive for a given raw answer.
  const list = hooks.questionsQueries.questions().select!;
  const one = hooks.questionsQueries.question("q1").select!;

  test("lists that are not lists count as empty, and a missing allowance is none", () => {
    expect(list({ questions: "x", subjects: {} })).toEqual({ questions: [], subjects: [], quota: null });
  });

  test("a status the app does not know is kept as it comes (it reads as waiting)", () => {
    // Any text passes as a status, so "CLOSED" survives, while the number 4 in the next check is
    // not text and falls back to "".
    expect(list({ questions: [{ id: "q1", status: "CLOSED" }] }).questions[0].status).toBe("CLOSED");
    expect(one({ status: 4 }).status).toBe("");
  });

  test("a subject's topics that are not a list are none", () => {
    expect(list({ subjects: [{ id: "s1", name: "Maths", topics: "x" }] }).subjects).toEqual([
      { id: "s1", name: "Maths", topics: [] },
    ]);
  });

  test("teacher answers that are not a list are none; one that is not a record is left out", () => {
    expect(one({ title: "Q", answers: {} }).answers).toEqual([]);
    // The null entry is dropped, and the answer that is a record stays with its missing
    // `teacherName` filled in as "".
    expect(one({ answers: [null, { id: "a1", body: "B" }] }).answers).toEqual([
      { id: "a1", teacherName: "", body: "B" },
    ]);
  });

  test("the created question without an id gives an id that is never sent", async () => {
    // The reply has a title but no id, so the reader supplies "", which `isSendableId` rejects.
    api.reply = () => ({ status: 200, text: '{"title":"Q"}' });
    const { result } = await api.mount(() => hooks.useAskQuestion());
    let created: { id: string } | undefined;
    await act(async () => {
      created = await result.current.mutateAsync({ subjectId: "s1", topicId: null, title: "Q", body: "" });
    });
    expect(hooks.isSendableId(created?.id)).toBe(false);
    await api.settled();
  });
});
