import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness } from "@/test/apiHarness";

const api = apiHarness();

describe("checkout quote", () => {
  test.each([
    [
      { subjectIds: ["a", "b"], featureKeys: ["video_lectures"] },
      "?s=a,b&f=video_lectures",
      "/api/mobile/plans/p1?s=a,b&f=video_lectures",
    ],
    [undefined, "", "/api/mobile/plans/p1"],
    [null, "", "/api/mobile/plans/p1"],
    [
      { subjectIds: ["a,b", "c&d"], featureKeys: [] },
      "?s=a%2Cb,c%26d&f=",
      "/api/mobile/plans/p1?s=a%2Cb,c%26d&f=",
    ],
  ])("selection %j: query text %j", async (selection, query, path) => {
    const { result } = await api.mount(() => hooks.usePlanCheckout("p1", selection));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(api.paths()).toEqual([`GET ${path}`]);
    expect(api.client.getQueryData(["plans", "p1", query])).toEqual({});
  });
});

test("a coupon check sends exactly code, planId and custom", async () => {
  const { result } = await api.mount(() => hooks.useValidateCoupon());
  await act(() =>
    result.current.mutateAsync({ code: "EID", planId: "p1", extra: 1 } as unknown as Parameters<
      typeof result.current.mutateAsync
    >[0]),
  );
  expect(api.paths()).toEqual(["POST /api/mobile/coupons/validate"]);
  expect(api.sent[0].body).toBe('{"code":"EID","planId":"p1","custom":null}');
});
