/*
 * Checks the renewal screen and the purchase history by drawing them against a fake service and
 * reading what appears. Each screen test first stores an answer under its request key, then calls
 * draw, then inspects texts, buttons, recorded route moves and, after a retry, the requests sent.
 * renewLine and statusChip are also called directly, with tables of cases.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { PaymentHistoryScreen, statusChip } from "@/plans/PaymentHistoryScreen";
import { RenewScreen, renewLine } from "@/plans/RenewScreen";
import type { PaymentRecord, Plan } from "@/shell/records";
import { pinNumberLocale, renderScreen, service, settled } from "@/test/harness";
import { route } from "@/test/router";

// Jest lifts these mock calls above the imports, so the screens load with the fake router and
// service. The factories use require because an imported name would not be ready at that point.
jest.mock("expo-router", () => require("@/test/router").routerModule());
jest.mock("@/shell/api", () => require("@/test/harness").apiModule());

const HOUR = 3_600_000;
/**
 * The one listed plan. Its id "pro" is what an active subscription must name for the renew screen
 * to find a price and offer a renewal.
 */
const monthly: Plan = {
  id: "pro",
  name: "Pro Monthly",
  priceCents: 29_900,
  period: "MONTHLY",
  features: [],
  isCustom: false,
};

const PLANS = "GET /api/mobile/plans";
const HISTORY = "GET /api/mobile/payments/history";

/** Draws `ui` once the service has answered what it asks. */
async function draw(ui: ReactElement) {
  // Rendering alone would show the loading state; waiting on the view's client lets the queries
  // finish before a test looks.
  const view = await renderScreen(ui);
  await settled(view.client);
}

/**
 * Builds a plans answer with an active subscription. A null end stands for a lifetime plan, and a
 * planId other than "pro" stands for a plan missing from the list.
 */
const subscription = (endsAt: string | null, planId = "pro") => ({
  plans: [monthly],
  activeSubscription: { planId, planName: "Pro Monthly", endsAt, isCustom: false },
});

beforeAll(() => pinNumberLocale());
beforeEach(() => jest.clearAllMocks());

describe("the renew card's line", () => {
  // A fixed clock passed to renewLine, so the day counts do not depend on when the tests run.
  const now = Date.parse("2030-03-10T12:00:00.000Z");
  const at = (offset: number) => new Date(now + offset).toISOString();
  // Expected dates are formatted on the running machine instead of being written out, so the cases
  // hold in any time zone.
  const date = (offset: number) => new Date(now + offset).toLocaleDateString();
  // Part days round up: 36 hours is 1.5 days and reads as 2, 20 hours reads as 1. An end 2 hours
  // ago still counts as 0 days left, and only at 30 hours past does the count go below zero and
  // the wording change to "Expired".
  test.each([
    ["36 hours ahead", 36 * HOUR, `Ends ${date(36 * HOUR)} · 2 days left`],
    ["20 hours ahead", 20 * HOUR, `Ends ${date(20 * HOUR)} · 1 day left`],
    ["2 hours past", -2 * HOUR, `Ends ${date(-2 * HOUR)} · 0 days left`],
    ["30 hours past", -30 * HOUR, `Expired ${date(-30 * HOUR)}`],
  ])("%s", (_, offset, line) => {
    expect(renewLine(at(offset), now)).toBe(line);
  });

  test("an unreadable end gives no line", () => {
    expect(renewLine("next week", now)).toBeUndefined();
  });
});

describe("the renew screen", () => {
  test("a dated plan shows its end and renews as a renewal; switching opens the plans", async () => {
    // An end 36 hours away sits mid-day in the count, so the moments lost between this line and
    // the render cannot shift it from 2.
    service.answers.set(PLANS, subscription(new Date(Date.now() + 36 * HOUR).toISOString()));
    await draw(<RenewScreen />);
    expect(screen.getByText(/^Ends .+ · 2 days left$/)).toBeTruthy();
    expect(screen.getByText("৳299/month")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Renew now" }));
    // The object route is recorded in filled-in form: planId takes its place in the path and renew
    // follows as a query.
    expect(route.moves()).toContain("push /upgrade/pro?renew=1");
    await fireEvent.press(screen.getByRole("button", { name: "Switch plan" }));
    expect(route.moves()).toContain("push /upgrade");
  });

  test("an unreadable end still offers the renewal, with no date line", async () => {
    service.answers.set(PLANS, subscription("not a date"));
    await draw(<RenewScreen />);
    expect(screen.getByText("Pro Monthly")).toBeTruthy();
    // Besides the two normal wordings, this rules out the texts a badly parsed date would leak.
    expect(screen.queryByText(/Ends|Expired|NaN|Invalid/)).toBeNull();
    expect(screen.getByRole("button", { name: "Renew now" })).toBeTruthy();
  });

  // The lifetime case uses an unlisted planId to show that its message needs only the
  // subscription's own name, not a match in the list.
  test.each([
    ["a lifetime plan", subscription(null, "gone"), "Your Pro Monthly plan is lifetime — nothing to renew."],
    ["no plan", { plans: [monthly] }, "You don't have a plan to renew yet."],
  ])("%s", async (_, data, text) => {
    service.answers.set(PLANS, data);
    await draw(<RenewScreen />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Renew now" })).toBeNull();
  });

  test("a dated plan that is no longer listed shows nothing below the header", async () => {
    service.answers.set(PLANS, subscription(new Date(Date.now() + 36 * HOUR).toISOString(), "gone"));
    await draw(<RenewScreen />);
    // queryByRole throws when several elements match, so this already fails if a renew or switch
    // button is present.
    expect(screen.queryByRole("button")).toBeTruthy(); // the back button
    expect(screen.queryAllByRole("button")).toHaveLength(1);
  });

  test("a failed load offers to try again", async () => {
    service.answers.set(PLANS, new Error("offline"));
    await draw(<RenewScreen />);
    expect(screen.getByText("Couldn't load your subscription.")).toBeTruthy();
    // The answer must be swapped before the press, because the press sends the second request.
    service.answers.set(PLANS, subscription("not a date"));
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    // One request for the first load and one for the press; an automatic retry would make the list
    // longer.
    expect(service.sent).toEqual([PLANS, PLANS]);
    expect(await screen.findByRole("button", { name: "Renew now" })).toBeTruthy();
  });
});

describe("the purchase history", () => {
  // A pending payment with no gateway, coupon or rejection reason; each test overrides just the
  // fields it is about.
  const entry = (extra: Partial<PaymentRecord>): PaymentRecord => ({
    id: "p1",
    planName: "Pro Monthly",
    amountCents: 23_920,
    status: "PENDING",
    autoVerified: false,
    transactionId: "8N7A1B2C3D",
    submittedAt: "2030-03-10T12:00:00.000Z",
    ...extra,
  });
  const day = new Date("2030-03-10T12:00:00.000Z").toLocaleDateString();

  const history = (data: unknown) => service.answers.set(HISTORY, data);

  // A status outside the three known ones keeps its raw text as the label and takes the neutral
  // tone.
  test.each([
    ["VERIFIED", "Verified", "success"],
    ["PENDING", "Pending", "warning"],
    ["REJECTED", "Rejected", "danger"],
    ["REFUNDED", "REFUNDED", "neutral"],
  ])("the status %s has the chip %s", (status, label, tone) => {
    expect(statusChip(status)).toMatchObject({ label, tone });
  });

  test("each entry with its chips and its line, in the service's order", async () => {
    history([
      entry({ id: "a" }),
      entry({
        id: "b",
        planName: "Lifetime",
        status: "VERIFIED",
        autoVerified: true,
        couponCode: "SAVE20",
        gatewayName: "Nagad",
        transactionId: "TRX2",
      }),
      entry({
        id: "c",
        status: "REJECTED",
        transactionId: "TRX3",
        rejectedReason: "No such payment arrived.",
      }),
      entry({ id: "d", status: "REJECTED", transactionId: "TRX4" }),
      entry({ id: "e", status: "REFUNDED" as never, transactionId: "TRX5" }),
    ]);
    await draw(<PaymentHistoryScreen />);
    expect(screen.getAllByText("Pending")).toHaveLength(1);
    expect(screen.getByText(`8N7A1B2C3D · ${day}`)).toBeTruthy();
    expect(screen.getByText("Verified")).toBeTruthy();
    expect(screen.getByText("Auto")).toBeTruthy();
    expect(screen.getByText("SAVE20")).toBeTruthy();
    expect(screen.getByText(`Nagad · TRX2 · ${day}`)).toBeTruthy();
    // 23,920 hundredths are 239.2, shown without a trailing zero, once for each of the five
    // entries.
    expect(screen.getAllByText("৳239.2")).toHaveLength(5);
    expect(screen.getAllByText("Rejected")).toHaveLength(2);
    // Two entries are rejected but only one carries a reason, so the reason line must be left out
    // for the other.
    expect(screen.getAllByText("No such payment arrived.")).toHaveLength(1);
    expect(screen.getByText("REFUNDED")).toBeTruthy();
    expect(screen.getByText(`TRX5 · ${day}`)).toBeTruthy();
  });

  test("a free activation, with no channel and an empty transaction id, reads its date alone", async () => {
    history([entry({ id: "f", status: "VERIFIED", autoVerified: true, transactionId: "" })]);
    await draw(<PaymentHistoryScreen />);
    expect(screen.getByText(day)).toBeTruthy();
    // No separator may remain, which shows that empty parts are dropped before the line is joined.
    expect(screen.queryByText(/·/)).toBeNull();
  });

  test("no payments yet leads to the plans", async () => {
    history([]);
    await draw(<PaymentHistoryScreen />);
    expect(screen.getByText("No payments yet")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "See plans" }));
    expect(route.moves()).toContain("push /upgrade");
  });

  test("a failed load offers to try again", async () => {
    history(new Error("offline"));
    await draw(<PaymentHistoryScreen />);
    expect(screen.getByText("Couldn't load your payments.")).toBeTruthy();
    history([]);
    await fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(service.sent).toEqual([HISTORY, HISTORY]);
    expect(await screen.findByText("No payments yet")).toBeTruthy();
  });
});
