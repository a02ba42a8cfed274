/*
 * Checks the fresh times of the dashboard, subject and topic reads, and that a submitted quiz
 * refetches the dashboard. Both parts run real hooks against scripted answers and look at the
 * requests sent.
 */
import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";

const api = apiHarness();
const MIN = 60_000;

test.each<[string, () => unknown, unknown[], string, number]>([
  ["dashboard", () => hooks.useDashboard(), ["dashboard"], "/api/mobile/dashboard", 5 * MIN],
  ["subjects", () => hooks.useSubjects(), ["subjects"], "/api/mobile/subjects", 5 * MIN],
  ["subject", () => hooks.useSubject("s1"), ["subjects", "s1"], "/api/mobile/subjects/s1", 5 * MIN],
  ["topic", () => hooks.useTopic("t1"), ["topics", "t1"], "/api/mobile/topics/t1", 5 * MIN],
])("%s: a cached answer is used while younger than its fresh time", (_, hook, key, path, fresh) =>
  expectFreshFor(api, hook, key, path, fresh),
);

test("a quiz result refreshes the dashboard", async () => {
  const { result } = await api.mount(() => ({
    read: hooks.useDashboard(),
    write: hooks.useSubmitQuiz("q1"),
  }));
  await waitFor(() => expect(api.sent).toHaveLength(1));
  // Drops the first dashboard load, leaving the POST and one refetch to be counted. The refetch is
  // waited for separately, because the mutation resolves without it.
  api.sent = [];
  await act(() => result.current.write.mutateAsync([]));
  await waitFor(() => expect(api.sent).toHaveLength(2));
  expect(api.paths().slice(1)).toEqual(["GET /api/mobile/dashboard"]);
  await api.settled();
});
