import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";

const api = apiHarness();
const MIN = 60_000;

test.each<[string, () => unknown, unknown[], string, number]>([
  ["questions", () => hooks.useQuestions(), ["questions"], "/api/mobile/questions", 5 * MIN],
  ["question", () => hooks.useQuestion("q1"), ["questions", "q1"], "/api/mobile/questions/q1", 0],
])("%s: a cached answer is used while younger than its fresh time", (_, hook, key, path, fresh) =>
  expectFreshFor(api, hook, key, path, fresh),
);

test("a question refreshes its list", async () => {
  const { result } = await api.mount(() => ({ read: hooks.useQuestions(), write: hooks.useAskQuestion() }));
  await waitFor(() => expect(api.sent).toHaveLength(1));
  api.sent = [];
  await act(() => result.current.write.mutateAsync([] as never));
  await waitFor(() => expect(api.sent).toHaveLength(2));
  expect(api.paths().slice(1)).toEqual(["GET /api/mobile/questions"]);
  await api.settled();
});
