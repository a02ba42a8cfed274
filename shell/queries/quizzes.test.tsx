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
  api.sent = [];
  await act(() => result.current.write.mutateAsync([]));
  await waitFor(() => expect(api.sent).toHaveLength(2));
  expect(api.paths().slice(1)).toEqual(["GET /api/mobile/dashboard"]);
  await api.settled();
});
