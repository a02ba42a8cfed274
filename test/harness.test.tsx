import { useQuery } from "@tanstack/react-query";
import { waitFor } from "@testing-library/react-native";
import { Text } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { renderHookWithProviders, renderScreen, testClient } from "./harness";

test("a screen finds the safe area and the query cache; a failed read is retried at once", async () => {
  const queryFn = jest.fn(async () => {
    throw Object.assign(new Error("down"), { status: 503 });
  });
  const started = Date.now();
  const { result, client } = await renderHookWithProviders(
    () => ({
      insets: useSafeAreaInsets(),
      query: useQuery({ queryKey: ["probe"], queryFn }),
    }),
    { client: testClient({ appRetries: true }) },
  );
  expect(result.current.insets.top).toBeGreaterThan(0);
  await waitFor(() => expect(result.current.query.isError).toBe(true));
  // The app's rule: one more try for a 5xx, without the back-off.
  expect(queryFn).toHaveBeenCalledTimes(2);
  expect(Date.now() - started).toBeLessThan(900);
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
