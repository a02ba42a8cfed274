import { useQuery } from "@tanstack/react-query";
import { act, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { apiGet, apiPost } from "@/shell/api";

import { apiHarness, apiModule, renderHookWithProviders, renderScreen, service, testClient } from "./harness";

// Here rather than at a test's end, so a test that fails does not leave the next on a fake clock.
afterEach(() => jest.useRealTimers());

test("a screen finds the safe area and the query cache; a failed read is retried at once", async () => {
  const queryFn = jest.fn(async () => {
    throw Object.assign(new Error("down"), { status: 503 });
  });
  // On a fake clock that never moves: a retry that waited out a back-off would not come at all.
  jest.useFakeTimers();
  const { result, client } = await renderHookWithProviders(
    () => ({
      insets: useSafeAreaInsets(),
      query: useQuery({ queryKey: ["probe"], queryFn }),
    }),
    { client: testClient({ appRetries: true }) },
  );
  expect(result.current.insets.top).toBeGreaterThan(0);
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The app's rule: one more try for a 5xx, without the back-off.
  expect(queryFn).toHaveBeenCalledTimes(2);
  await waitFor(() => expect(result.current.query.isError).toBe(true));
  expect(queryFn).toHaveBeenCalledTimes(2);
  client.clear();
});

test("a seeded entry is drawn without a request", async () => {
  const queryFn = jest.fn(async () => "fetched");
  // Fresh for good, so no background read can replace the seeded value before the assertion.
  function Probe() {
    const { data } = useQuery({ queryKey: ["seeded"], queryFn, staleTime: Infinity });
    return <Text>{data ?? "…"}</Text>;
  }
  const client = testClient();
  client.setQueryData(["seeded"], "seeded");
  const screen = await renderScreen(<Probe />, { client });
  expect(screen.getByText("seeded")).toBeTruthy();
  expect(queryFn).not.toHaveBeenCalled();
  client.clear();
});

describe("a request with no scripted answer is refused and named", () => {
  test("at the data layer", async () => {
    const api = apiModule();
    service.answers.set("GET /api/mobile/plans", { plans: [] });
    await expect(api.apiGet("/api/mobile/plans")).resolves.toEqual({ plans: [] });
    await expect(api.apiPost("/api/mobile/plans", {})).rejects.toThrow(
      "No answer scripted for POST /api/mobile/plans",
    );
    await expect(api.apiGet("/api/mobile/dashboard")).rejects.toThrow("GET /api/mobile/dashboard");
    expect(service.unscripted).toEqual(["POST /api/mobile/plans", "GET /api/mobile/dashboard"]);
    // taken here, so the check after the test passes
    service.unscripted = [];
  });

  describe("at the wire", () => {
    const api = apiHarness();
    test("as a failed fetch", async () => {
      api.answers.set("GET /api/mobile/plans", { plans: [] });
      await expect(apiGet("/api/mobile/plans")).resolves.toEqual({ plans: [] });
      await expect(apiPost("/api/mobile/plans", {})).rejects.toThrow(
        "No answer scripted for POST /api/mobile/plans",
      );
      expect(api.unscripted.splice(0)).toEqual(["POST /api/mobile/plans"]);
    });
  });
});
