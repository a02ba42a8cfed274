/*
 * Counts requests to pin down the retry rules: a topic query gives up at once on a 404 but tries a
 * second time after a server error, a lost connection or unreadable JSON, and a mutation is not
 * repeated.
 */
import { act, waitFor } from "@testing-library/react-native";

import { ApiError } from "@/shell/api";
import * as hooks from "@/shell/hooks";
import { apiHarness, type Reply } from "@/test/harness";

const api = apiHarness();

describe("retry, counted in requests", () => {
  test.each<[string, number, () => Reply]>([
    ["404", 1, () => ({ status: 404, text: "Not found" })],
    ["500", 2, () => ({ status: 500, text: "<html>boom</html>" })],
    ["a lost connection", 2, () => new TypeError("Network request failed")],
    ["a success that is not JSON", 2, () => ({ status: 200, text: "" })],
  ])("a topic answering %s fails after %i request(s)", async (_, count, answer) => {
    api.reply = answer;
    const { result } = await api.mount(() => hooks.useTopic("t1"));
    // The timeout is longer than the default of `waitFor`, leaving room for the pause before a
    // second request.
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 4000 });
    expect(api.sent).toHaveLength(count);
  });

  test("a failed mutation is sent once and reported", async () => {
    api.reply = () => ({ status: 500, text: "boom" });
    const { result } = await api.mount(() => hooks.useSubmitExam("e1"));
    // Catching inside `act` turns the rejection into a value that can be inspected.
    const error = await act(() =>
      result.current
        .mutateAsync({ answers: [1, null], startedAt: "2026-01-01T00:00:00.000Z" })
        .catch((e) => e),
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(api.sent).toHaveLength(1);
  });
});
