/*
 * Covers plans, checkout quotes, coupons, payments and purchase history. The hook tests check the
 * exact paths, bodies and cache keys, and which entries a payment refreshes. The reading tests
 * pass malformed answers to the three selects, and the last two tables do the same for the
 * mutations, which read their replies themselves.
 */
import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";
import {
  checkoutQuote,
  couponResult,
  dashboard,
  paymentHistory,
  paymentResult,
  plansPayload,
} from "@/test/records";

const api = apiHarness();

describe("checkout quote", () => {
  // Ids are encoded one by one and then joined with plain commas, so "a,b" and "c&d" become
  // a%2Cb,c%26d and cannot be taken for three ids or a new parameter. An empty list still sends
  // its name, as in "&f=", whereas no selection at all gives an empty query text.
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
    api.answers.set(`GET ${path}`, checkoutQuote);
    const { result } = await api.mount(() => hooks.usePlanCheckout("p1", selection));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(api.paths()).toEqual([`GET ${path}`]);
    // The query text is the last part of the key, so each selection of a plan has its own cache
    // entry and a quote for one is not shown for another.
    expect(api.client.getQueryData(["plans", "p1", query])).toEqual(checkoutQuote);
  });
});

test("a coupon check sends exactly code, planId and custom", async () => {
  api.answers.set("POST /api/mobile/coupons/validate", couponResult);
  const { result } = await api.mount(() => hooks.useValidateCoupon());
  // The cast lets the test pass an argument the types forbid: one field too many and custom left
  // out.
  await act(() =>
    result.current.mutateAsync({ code: "EID", planId: "p1", extra: 1 } as unknown as Parameters<
      typeof result.current.mutateAsync
    >[0]),
  );
  expect(api.paths()).toEqual(["POST /api/mobile/coupons/validate"]);
  // Comparing the raw text shows that extra is dropped and that a missing custom is sent as null
  // instead of disappearing from the JSON.
  expect(api.sent[0].body).toBe('{"code":"EID","planId":"p1","custom":null}');
});

// The quote's fresh time is 0, so its cached price is stale at once, while plans and history stay
// fresh for five minutes. Without a selection the last part of its key is "".
test.each<[string, () => unknown, unknown[], string, number, unknown]>([
  ["plans", () => hooks.usePlans(), ["plans"], "/api/mobile/plans", 5 * 60_000, plansPayload],
  [
    "payment history",
    () => hooks.usePaymentHistory(),
    ["paymentHistory"],
    "/api/mobile/payments/history",
    5 * 60_000,
    paymentHistory,
  ],
  [
    "checkout",
    () => hooks.usePlanCheckout("p1"),
    ["plans", "p1", ""],
    "/api/mobile/plans/p1",
    0,
    checkoutQuote,
  ],
])("%s: a cached answer is used while younger than its fresh time", (_, hook, key, path, fresh, record) =>
  expectFreshFor(api, hook, key, path, fresh, record),
);

test("a payment refetches the open quote, the plans, the dashboard and the history; other quotes go stale", async () => {
  // The quote for p2 has no mounted reader, so it can be marked stale but is not fetched. No
  // answer is scripted for its path either.
  api.client.setQueryData(["plans", "p2", ""], { other: true });
  api.answers.set("GET /api/mobile/plans/p1?s=a&f=", checkoutQuote);
  api.answers.set("GET /api/mobile/plans", plansPayload);
  api.answers.set("GET /api/mobile/dashboard", dashboard);
  api.answers.set("GET /api/mobile/payments/history", paymentHistory);
  api.answers.set("POST /api/mobile/payments/submit", paymentResult);
  const { result } = await api.mount(() => ({
    quote: hooks.usePlanCheckout("p1", { subjectIds: ["a"], featureKeys: [] }),
    plans: hooks.usePlans(),
    dashboard: hooks.useDashboard(),
    history: hooks.usePaymentHistory(),
    pay: hooks.useSubmitPayment(),
  }));
  // All four reads must finish loading before the list is cleared, or a late first load would be
  // counted as a refetch.
  await waitFor(() => expect(api.sent).toHaveLength(4));
  api.sent = [];
  await act(() =>
    result.current.pay.mutateAsync({
      planId: "p1",
      gatewayId: "g1",
      transactionId: "TX1",
      senderNumber: "01700000000",
      couponCode: null,
      custom: null,
    }),
  );
  // Five requests are the payment plus one refetch for each of the four mounted reads.
  await waitFor(() => expect(api.sent).toHaveLength(5));
  // Sorted because the order in which the refetches leave is not part of the rule; sorting also
  // moves the POST behind the GETs.
  expect(api.paths().sort()).toEqual([
    "GET /api/mobile/dashboard",
    "GET /api/mobile/payments/history",
    "GET /api/mobile/plans",
    "GET /api/mobile/plans/p1?s=a&f=",
    "POST /api/mobile/payments/submit",
  ]);
  expect(api.client.getQueryState(["plans", "p2", ""])?.isInvalidated).toBe(true);
  await api.settled();
});

describe("plan answers are read once, where they enter", () => {
  // The selects are taken from the query options and called as plain functions, so no hook is
  // mounted for these cases.
  const plans = hooks.plansQueries.plans().select!;
  const quote = hooks.plansQueries.checkout("p1", "").select!;
  const history = hooks.plansQueries.paymentHistory().select!;

  // isCustom is read by truthiness, so 1 becomes true, unlike autoVerified in the history below,
  // where the text "true" counts as false. The custom lists are filled in as empty so that readers
  // can loop over them without a check.
  test.each<[string, unknown, object]>([
    ["an answer that is not a record", null, { plans: [], activeSubscription: null, custom: null }],
    [
      "a plan whose features are not a list has none",
      { plans: [{ id: "p1", name: "Pro", features: "x" }] },
      { plans: [{ id: "p1", name: "Pro", features: [] }] },
    ],
    [
      "a subscription without its custom lists counts them as empty",
      { activeSubscription: { planId: "p1", isCustom: 1 } },
      { activeSubscription: { planId: "p1", isCustom: true, customSubjectIds: [], customFeatureKeys: [] } },
    ],
    [
      "a subscription or custom options that are not records are none",
      { activeSubscription: "p1", custom: 3 },
      { activeSubscription: null, custom: null },
    ],
  ])("the plans payload read from %s", (_, answer, expected) => {
    expect(plans(answer)).toMatchObject(expected);
  });

  test("the quote's custom value passes through unchanged, whatever it is", () => {
    const custom = { subjectIds: ["a"], signature: "opaque", nested: [1, { x: null }] };
    // toBe compares identity: the reader has to hand on the very same object, and even an equal
    // copy would fail. The unknown signature and nested fields show that nothing inside it is
    // inspected.
    expect(quote({ plan: { name: "Custom", priceCents: 100, custom }, gateways: [] }).plan.custom).toBe(
      custom,
    );
    expect(quote({ plan: { name: "Pro", priceCents: 100 } }).plan.custom).toBeUndefined();
    // Even a plain text survives as custom, while gateways, which is not a list, becomes empty.
    expect(quote({ plan: { custom: "text" }, gateways: "x" })).toMatchObject({
      plan: { custom: "text" },
      gateways: [],
    });
  });

  // An answer that is not a list gives undefined, not [], so a screen can tell a broken answer
  // from a history without payments. An unknown status such as REFUNDED is kept as it came.
  test.each<[string, unknown, unknown]>([
    ["an answer that is not a list shows nothing (no empty state)", { payments: [] }, undefined],
    ["an empty list is no payments", [], []],
    [
      "a status the app does not know is kept; auto only when it is true",
      [{ id: "e", status: "REFUNDED", autoVerified: "true" }],
      [{ id: "e", status: "REFUNDED", autoVerified: false }],
    ],
  ])("purchase history: %s", (_, answer, expected) => {
    const read = history(answer);
    // undefined needs its own branch because toMatchObject accepts objects and arrays as its
    // expected value.
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(read).toMatchObject(expected as object[]);
  });
});

// PERCENT is kept and AMOUNT turns into FIXED, so code that uses the result has two discount types
// to handle.
test.each<[string, string, object]>([
  [
    "a percentage coupon",
    '{"valid":true,"discountAmountCents":5000,"discountType":"PERCENT","discountValue":10}',
    { valid: true, discountAmountCents: 5000, discountType: "PERCENT", discountValue: 10 },
  ],
  [
    "any other discount type is a fixed amount",
    '{"valid":true,"discountAmountCents":300,"discountType":"AMOUNT"}',
    { valid: true, discountAmountCents: 300, discountType: "FIXED" },
  ],
  ["a refusal with its message", '{"valid":false,"message":"Expired"}', { valid: false, message: "Expired" }],
])("a coupon reply: %s", async (_, reply, expected) => {
  // Replies are given as JSON text, so the parsing of the response is exercised along with the
  // reader.
  api.reply = () => ({ status: 200, text: reply });
  const { result } = await api.mount(() => hooks.useValidateCoupon());
  let answer: unknown;
  await act(async () => {
    answer = await result.current.mutateAsync({ code: "EID", planId: "p1", custom: null });
  });
  expect(answer).toMatchObject(expected);
});

// The text "true" must not count as verified. It reads as undefined, the same as a missing field,
// so a payment is reported as verified at once when the service sends a real true.
test.each<[string, boolean | undefined]>([
  ['{"autoVerified":true}', true],
  ['{"autoVerified":"true"}', undefined],
  ["{}", undefined],
])("a payment reply %s is verified at once: %p", async (reply, verified) => {
  api.reply = () => ({ status: 200, text: reply });
  const { result } = await api.mount(() => hooks.useSubmitPayment());
  // Declared outside act, because the resolved value is needed after act has flushed the updates.
  let answer: { autoVerified?: boolean } | undefined;
  await act(async () => {
    answer = await result.current.mutateAsync({
      planId: "p1",
      gatewayId: "g1",
      transactionId: "TRX12345",
      senderNumber: "",
      couponCode: null,
      custom: null,
    });
  });
  expect(answer?.autoVerified).toBe(verified);
  await api.settled();
});
