import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";
import { questionRecord, questionsPayload } from "@/test/records";

const api = apiHarness();
const MIN = 60_000;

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
  await act(() => result.current.write.mutateAsync([] as never));
  await waitFor(() => expect(api.sent).toHaveLength(2));
  expect(api.paths().slice(1)).toEqual(["GET /api/mobile/questions"]);
  await api.settled();
});
