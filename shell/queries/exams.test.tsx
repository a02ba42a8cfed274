/*
 * Covers the exam list, a single exam and the submission of answers. The first tests go through
 * mounted hooks to check freshness and which cache entries a submission refreshes; the later ones
 * feed malformed answers to the two selects and to the mutation, which reads its own reply.
 */
import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";
import { examList, examRecord, examResult } from "@/test/records";

const api = apiHarness();
const MIN = 60_000;

// The single exam has a fresh time of 0, so a cached copy is already stale when it is next used,
// unlike the list with its five minutes.
test.each<[string, () => unknown, unknown[], string, number, unknown]>([
  ["exams", () => hooks.useExams(), ["exams"], "/api/mobile/exams", 5 * MIN, examList],
  ["exam", () => hooks.useExam("e1"), ["exams", "e1"], "/api/mobile/exams/e1", 0, examRecord],
])("%s: a cached answer is used while younger than its fresh time", (_, hook, key, path, fresh, record) =>
  expectFreshFor(api, hook, key, path, fresh, record),
);

test("an exam result refreshes its list", async () => {
  api.answers.set("GET /api/mobile/exams", examList);
  api.answers.set("POST /api/mobile/exams/e1/submit", examResult);
  // The list has to be mounted next to the mutation: invalidation refetches active queries, so
  // without a reader no GET would follow the POST.
  const { result } = await api.mount(() => ({ read: hooks.useExams(), write: hooks.useSubmitExam("e1") }));
  await waitFor(() => expect(api.sent).toHaveLength(1));
  // Forgets the list's first load, so the count of 2 below means the POST plus one refetch.
  api.sent = [];
  await act(() => result.current.write.mutateAsync([] as never));
  // The mutation resolves without waiting for the refetch, so the GET may still be on its way here
  // and has to be waited for.
  await waitFor(() => expect(api.sent).toHaveLength(2));
  expect(api.paths().slice(1)).toEqual(["GET /api/mobile/exams"]);
  await api.settled();
});

test("an exam result also marks every cached exam stale", async () => {
  // No hook reads e9, so it is not refetched and its invalidated mark stays visible. The key
  // ["exams"] reaches ["exams", "e9"] because React Query matches keys by prefix.
  api.client.setQueryData(["exams", "e9"], { cached: true });
  api.answers.set("POST /api/mobile/exams/e1/submit", examResult);
  const { result } = await api.mount(() => hooks.useSubmitExam("e1"));
  await act(() => result.current.mutateAsync({ answers: [], startedAt: "2026-01-01T00:00:00.000Z" }));
  expect(api.client.getQueryState(["exams", "e9"])?.isInvalidated).toBe(true);
});

describe("exam answers are read once, where they enter", () => {
  const list = hooks.examsQueries.exams().select!;
  const exam = hooks.examsQueries.exam("e1").select!;

  test.each<[string, unknown, object[]]>([
    ["a list that is not a list counts as empty", { exams: [] }, []],
    [
      "no allowance and a partial best read as none; a skill mark only when it is true",
      [{ id: "e1", quota: "x", best: { score: 3 }, isSkill: "yes", locked: 1 }],
      [{ id: "e1", quota: null, best: null, isSkill: false, locked: 1 }],
    ],
  ])("the exam list: %s", (_, answer, expected) => {
    const read = list(answer);
    // The length is compared first because the loop below checks nothing when the expected list is
    // empty.
    expect(read).toHaveLength(expected.length);
    expected.forEach((entry, i) => expect(read[i]).toMatchObject(entry));
  });

  test("an exam's questions: not a list is none; marks that are not numbers count 0; options keep their places", () => {
    expect(exam({ title: "T", questions: {} }).questions).toEqual([]);
    // The null option becomes "" instead of being dropped: removing it would shift later options,
    // and answers refer to options by index.
    expect(exam({ questions: [{ question: "Q", options: ["a", null], marks: "2" }] }).questions).toEqual([
      { question: "Q", options: ["a", ""], marks: 0 },
    ]);
  });

  test.each<[string, string, object]>([
    [
      "a full result",
      '{"score":2,"total":3,"correctIndexes":[1,0,2]}',
      { score: 2, total: 3, correctIndexes: [1, 0, 2] },
    ],
    [
      "a result without its correct options",
      '{"score":2,"total":3}',
      { score: 2, total: 3, correctIndexes: [] },
    ],
    [
      "a correct option that is not a number matches nothing",
      '{"correctIndexes":[1,"0"]}',
      { correctIndexes: [1, null] },
    ],
  ])("a submitted exam's reply: %s", async (_, reply, expected) => {
    api.reply = () => ({ status: 200, text: reply });
    const { result } = await api.mount(() => hooks.useSubmitExam("e1"));
    // Captured from inside act, so the assertion runs on the value the caller of mutateAsync
    // receives, after the reader has filled in fallbacks.
    let answer: unknown;
    await act(async () => {
      answer = await result.current.mutateAsync({ answers: [], startedAt: "2026-01-01T00:00:00.000Z" });
    });
    expect(answer).toMatchObject(expected);
    await api.settled();
  });
});
