import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";
import { examList, examRecord, examResult } from "@/test/records";

const api = apiHarness();
const MIN = 60_000;

test.each<[string, () => unknown, unknown[], string, number, unknown]>([
  ["exams", () => hooks.useExams(), ["exams"], "/api/mobile/exams", 5 * MIN, examList],
  ["exam", () => hooks.useExam("e1"), ["exams", "e1"], "/api/mobile/exams/e1", 0, examRecord],
])("%s: a cached answer is used while younger than its fresh time", (_, hook, key, path, fresh, record) =>
  expectFreshFor(api, hook, key, path, fresh, record),
);

test("an exam result refreshes its list", async () => {
  api.answers.set("GET /api/mobile/exams", examList);
  api.answers.set("POST /api/mobile/exams/e1/submit", examResult);
  const { result } = await api.mount(() => ({ read: hooks.useExams(), write: hooks.useSubmitExam("e1") }));
  await waitFor(() => expect(api.sent).toHaveLength(1));
  api.sent = [];
  await act(() => result.current.write.mutateAsync([] as never));
  await waitFor(() => expect(api.sent).toHaveLength(2));
  expect(api.paths().slice(1)).toEqual(["GET /api/mobile/exams"]);
  await api.settled();
});

test("an exam result also marks every cached exam stale", async () => {
  api.client.setQueryData(["exams", "e9"], { cached: true });
  api.answers.set("POST /api/mobile/exams/e1/submit", examResult);
  const { result } = await api.mount(() => hooks.useSubmitExam("e1"));
  await act(() => result.current.mutateAsync({ answers: [], startedAt: "2026-01-01T00:00:00.000Z" }));
  expect(api.client.getQueryState(["exams", "e9"])?.isInvalidated).toBe(true);
});
