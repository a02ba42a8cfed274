/*
 * Covers submitting a quiz: a success fetches the mounted dashboard again, and a malformed reply
 * is read field by field instead of failing the mutation.
 */
import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness } from "@/test/harness";
import { dashboard, quizResult } from "@/test/records";

const api = apiHarness();

test("a quiz result refreshes the dashboard", async () => {
  api.answers.set("GET /api/mobile/dashboard", dashboard);
  api.answers.set("POST /api/mobile/quizzes/q1/submit", quizResult);
  const { result } = await api.mount(() => ({
    read: hooks.useDashboard(),
    write: hooks.useSubmitQuiz("q1"),
  }));
  await waitFor(() => expect(api.sent).toHaveLength(1));
  // Clears the dashboard's first load, so the two requests awaited below are the submission and
  // the refetch.
  api.sent = [];
  await act(() => result.current.write.mutateAsync([]));
  await waitFor(() => expect(api.sent).toHaveLength(2));
  expect(api.paths().slice(1)).toEqual(["GET /api/mobile/dashboard"]);
  await api.settled();
});

// `toEqual` ignores undefined properties, so {} matches a result whose fields are absent. In the
// second row "1" and 3 have the wrong type and become null instead of being removed, which keeps
// "why" at index 1.
test.each<[string, string, object]>([
  ["a reply that is not a record has no fields", "[]", {}],
  [
    "entries that do not fit keep their places as none",
    '{"score":1,"correctIndexes":[2,"1"],"explanations":[3,"why"]}',
    { score: 1, correctIndexes: [2, null], explanations: [null, "why"] },
  ],
  ["a score that is not a number is absent", '{"score":"4"}', {}],
])("a quiz reply: %s", async (_, reply, expected) => {
  api.reply = () => ({ status: 200, text: reply });
  const { result } = await api.mount(() => hooks.useSubmitQuiz("q1"));
  let answer: unknown;
  await act(async () => {
    answer = await result.current.mutateAsync([0]);
  });
  expect(answer).toEqual(expected);
  await api.settled();
});
