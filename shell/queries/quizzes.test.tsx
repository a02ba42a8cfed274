import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness } from "@/test/harness";

const api = apiHarness();

test("a quiz result refreshes the dashboard", async () => {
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
