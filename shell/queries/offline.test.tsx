/*
 * Checks that being offline makes requests fail rather than wait. React Query would by default
 * pause work while offline and resume it on reconnect, which for a payment could mean a late,
 * unexpected submission. Each test starts offline, and several then bring the network back and
 * check that no further request leaves.
 */
import { onlineManager } from "@tanstack/react-query";
import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness, nextTick } from "@/test/harness";
import { examRecord } from "@/test/records";

// A browser that reports no network: the requests still go out and fail, as they do on a phone.
const api = apiHarness();
/**
 * A TypeError is what fetch rejects with when the network fails, so the failure has the same type
 * as a real one.
 */
const lost = () => new TypeError("Failed to fetch");

beforeEach(() => {
  // the retry comes at once; the rule itself is the app's
  api.client.setDefaultOptions({
    ...api.client.getDefaultOptions(),
    queries: { ...api.client.getDefaultOptions().queries, retryDelay: 0 },
  });
  onlineManager.setOnline(false);
});
// onlineManager is shared by the whole module, so an offline state left behind would carry over
// into the next test.
afterEach(() => onlineManager.setOnline(true));

// back to the scripted answers: a request sent now that none was scripted for fails the test
async function networkReturns() {
  api.reply = undefined;
  await act(async () => onlineManager.setOnline(true));
  // Gives a resumed or refetched request time to leave before the caller counts what was sent.
  await nextTick();
}

test("a read is tried, retried by its rule and fails; it is sent again only when asked", async () => {
  api.reply = lost;
  const { result } = await api.mount(() => hooks.useSubjects());
  await waitFor(() => expect(result.current.isError).toBe(true));
  // Two entries are the first try and one retry.
  expect(api.paths()).toEqual(["GET /api/mobile/subjects", "GET /api/mobile/subjects"]);

  await networkReturns();
  expect(api.sent).toHaveLength(2);

  api.reply = () => ({ status: 200, text: "[]" });
  await act(() => result.current.refetch());
  await waitFor(() => expect(result.current.data).toEqual([]));
  expect(api.sent).toHaveLength(3);
});

test("a cached answer past its fresh time is not fetched again when the network returns", async () => {
  api.answers.set("GET /api/mobile/exams/e1", examRecord);
  const { result } = await api.mount(() => hooks.useExam("e1"));
  // The exam loads although the manager reports offline. Its fresh time is 0, so it is stale at
  // once and would be a candidate for a refetch on reconnect.
  await waitFor(() => expect(result.current.data).toEqual(examRecord));
  await act(async () => onlineManager.setOnline(false));
  await networkReturns();
  expect(api.paths()).toEqual(["GET /api/mobile/exams/e1"]);
});

describe("a submission is sent once, fails, and is not sent when the network returns", () => {
  test.each<[string, () => { mutateAsync: (arg: never) => Promise<unknown> }, unknown, string]>([
    [
      "an exam",
      () => hooks.useSubmitExam("e1"),
      { answers: [0, null], startedAt: "2026-01-01T00:00:00.000Z" },
      "POST /api/mobile/exams/e1/submit",
    ],
    [
      "a payment",
      () => hooks.useSubmitPayment(),
      {
        planId: "p1",
        gatewayId: "g1",
        transactionId: "8N7A1B2C3D",
        senderNumber: "",
        couponCode: null,
        custom: null,
      },
      "POST /api/mobile/payments/submit",
    ],
    [
      "a coupon check",
      () => hooks.useValidateCoupon(),
      { code: "SAVE", planId: "p1", custom: null },
      "POST /api/mobile/coupons/validate",
    ],
  ])("%s", async (_, hook, argument, path) => {
    api.reply = lost;
    const { result } = await api.mount(hook);
    // The catch is attached at once, so the rejection is never unhandled while the test waits for
    // the request, and the failure can be checked as a value.
    const outcome = result.current.mutateAsync(argument as never).catch((failure: unknown) => failure);
    await waitFor(() => expect(api.sent).toHaveLength(1));
    expect(await act(() => outcome)).toBeInstanceOf(TypeError);

    await networkReturns();
    expect(api.paths()).toEqual([path]);
    // A paused mutation would also have sent nothing more so far, but it could still be resumed
    // later; this rules that out.
    expect(
      api.client
        .getMutationCache()
        .getAll()
        .some((m) => m.state.isPaused),
    ).toBe(false);
  });
});
