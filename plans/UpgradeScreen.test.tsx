/*
 * Checks the plan chooser at two levels: the money, suffix, date, selection and subscription-line
 * helpers through tables of cases, then the whole screen against a fake service. The screen tests
 * pass a partial plans answer to showing, then look at the radios, the bottom button and the
 * recorded route moves. The sample plans differ in price, period and isCustom, so one list can
 * cover which plans become radios.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { localDate, periodSuffix, plainTaka, taka } from "@/plans/format";
import { activeLine, defaultPlanId, UpgradeScreen } from "@/plans/UpgradeScreen";
import type { Plan, PlansPayload } from "@/shell/records";
import { pinNumberLocale, renderScreen, service, settled } from "@/test/harness";
import { route } from "@/test/router";

// Jest moves these above the imports, so UpgradeScreen gets the fake router and service when it
// loads; require is used inside because the imports have not run by then.
jest.mock("expo-router", () => require("@/test/router").routerModule());
jest.mock("@/shell/api", () => require("@/test/harness").apiModule());

/**
 * Prices are in hundredths, so 29_900 is ৳299. The defaults describe a monthly, non-custom plan,
 * and extra overrides them.
 */
const plan = (id: string, priceCents: number, extra: Partial<Plan> = {}): Plan => ({
  id,
  name: `Plan ${id}`,
  priceCents,
  period: "MONTHLY",
  features: [],
  isCustom: false,
  ...extra,
});

/**
 * The only sample with a description and a feature, which lets a test tell whether a card's
 * details are open.
 */
const monthly = plan("m", 29_900, {
  name: "Pro Monthly",
  description: "Every subject",
  features: ["Videos"],
});
const yearly = plan("y", 150_000, { name: "Pro Yearly", period: "YEARLY" });
const lifetime = plan("l", 500_000, { name: "Lifetime", period: "LIFETIME" });
const freePlan = plan("free", 0, { name: "Free" });
const customPlan = plan("custom", 14_900, { name: "Custom plan", isCustom: true });

/** Draws the screen once the service has answered the plans with `payload`. */
async function showing(payload: Partial<PlansPayload>) {
  // The empty plan list comes first so that a payload with its own plans replaces it.
  service.answers.set("GET /api/mobile/plans", { plans: [], ...payload });
  const view = await renderScreen(<UpgradeScreen />);
  await settled(view.client);
  return view;
}

beforeAll(() => pinNumberLocale());
beforeEach(() => jest.clearAllMocks());

describe("the money display", () => {
  // The first text is for reading and has grouping commas; the second is for pasting and has none,
  // as in 12,345,678 giving ৳123,456.78 and 123456.78. Neither pads decimals: 9,950 gives 99.5.
  test.each([
    [150_000, "৳1,500", "1500"],
    [9_950, "৳99.5", "99.5"],
    [29_900, "৳299", "299"],
    [0, "৳0", "0"],
    [12_345_678, "৳123,456.78", "123456.78"],
  ])("%i poisha show as %s and copy as %s", (cents, shown, copied) => {
    // The locale is passed in, so the commas do not depend on the machine.
    expect(taka(cents, "en-US")).toBe(shown);
    expect(plainTaka(cents)).toBe(copied);
  });

  // The card form puts a space after the slash. A lifetime price has no slash in either form, and
  // an unknown or missing period gives an empty suffix instead of an error.
  test.each([
    ["MONTHLY", "/month", "/ month"],
    ["YEARLY", "/year", "/ year"],
    ["LIFETIME", "one-time", "one-time"],
    ["WEEKLY", "", ""],
    [undefined, "", ""],
  ])("the suffix of %s is %p on the screens and %p on the card", (period, onScreen, onCard) => {
    expect(periodSuffix(period, "screen")).toBe(onScreen);
    expect(periodSuffix(period, "card")).toBe(onCard);
  });

  test.each([[""], [null], [undefined], ["not a date"]])("the date %p gives none", (value) => {
    expect(localDate(value)).toBeUndefined();
  });
});

describe("the default selection", () => {
  // With "m" active the search skips it and finds "y"; with "m" as the only plan the search finds
  // nothing and falls back to the first. An active id that is not in the list excludes nothing.
  test.each([
    ["no subscription", [monthly, yearly], undefined, "m"],
    ["the first plan active", [monthly, yearly], "m", "y"],
    ["the only plan active", [monthly], "m", "m"],
    ["a plan that is not listed active", [monthly, yearly], "custom", "m"],
    ["no plans", [], undefined, undefined],
  ])("with %s", (_, plans, active, expected) => {
    expect(defaultPlanId(plans, active)).toBe(expected);
  });
});

describe("the active line", () => {
  const sub = { planId: "m", planName: "Pro Monthly", isCustom: false };
  // A null end and an unreadable one must stay apart: only the first may claim "(lifetime)".
  test.each([
    [
      "a date",
      "2030-06-15T12:00:00.000Z",
      `You're on Pro Monthly until ${new Date("2030-06-15T12:00:00.000Z").toLocaleDateString()}`,
    ],
    ["no end", null, "You're on Pro Monthly (lifetime)"],
    ["an unreadable end", "soon", "You're on Pro Monthly"],
  ])("with %s", (_, endsAt, line) => {
    expect(activeLine({ ...sub, endsAt })).toBe(line);
  });
});

test("without a subscription: the standard plans only, the first chosen, and its price on the button", async () => {
  await showing({
    plans: [freePlan, monthly, yearly, customPlan, lifetime],
    custom: { planId: "custom", subjects: [], features: [], subjectPriceCents: 9_900, minCents: 14_900 },
  });
  const radios = screen.getAllByRole("radio");
  // Five plans go in and three radios come out: the zero-priced plan and the custom one are
  // filtered away.
  expect(radios).toHaveLength(3);
  expect(screen.getByRole("radio", { name: /Pro Monthly/ })).toBeChecked();
  expect(screen.queryByText(/^You're on/)).toBeNull();
  expect(screen.queryByText("Current plan")).toBeNull();
  expect(screen.getByText("Build your own")).toBeTruthy();
  expect(screen.getByText("from ৳149")).toBeTruthy();
  // the selected card opens its details; the lifetime price has no space before its suffix
  expect(screen.getByText("Every subject")).toBeTruthy();
  expect(screen.getByText("Videos")).toBeTruthy();
  expect(screen.getByText("৳5,000one-time")).toBeTruthy();

  // The button carries the chosen plan's price, so matching 299 also confirms that the monthly
  // plan is the one selected.
  await fireEvent.press(screen.getByRole("button", { name: /Continue · ৳299/ }));
  expect(route.moves()).toContain("push /upgrade/m");
});

test("on the first plan: the second is chosen, and choosing the first offers a plain renewal", async () => {
  await showing({
    plans: [monthly, yearly],
    activeSubscription: { planId: "m", planName: "Pro Monthly", endsAt: null, isCustom: false },
  });
  // The active plan is passed over, so the second is preselected and its 150,000 shows as ৳1,500
  // on the button.
  expect(screen.getByRole("radio", { name: /Pro Yearly/ })).toBeChecked();
  expect(screen.getByText("You're on Pro Monthly (lifetime)")).toBeTruthy();
  expect(screen.getByText("Current plan")).toBeTruthy();
  expect(screen.getByText("Continue · ৳1,500")).toBeTruthy();
  // no custom options: no custom entry
  expect(screen.queryByText("Build your own")).toBeNull();

  await fireEvent.press(screen.getByRole("radio", { name: /Pro Monthly/ }));
  await fireEvent.press(screen.getByRole("button", { name: "Renew this plan" }));
  // This route has no renew parameter, even though the button reads as a renewal.
  expect(route.moves()).toContain("push /upgrade/m");
});

// The active id "custom" matches no radio, so no card is marked current and the first standard
// plan is preselected as if nothing were active.
test("a custom subscriber with an unreadable end date is offered to change the build, with no date", async () => {
  await showing({
    plans: [monthly],
    activeSubscription: { planId: "custom", planName: "Custom plan", endsAt: "garbage", isCustom: true },
    custom: { planId: "custom", subjects: [], features: [], subjectPriceCents: 9_900, minCents: 14_900 },
  });
  expect(screen.getByText("You're on Custom plan")).toBeTruthy();
  expect(screen.getByText("Change my custom plan")).toBeTruthy();
  expect(screen.queryByText("Current plan")).toBeNull();
  expect(screen.getByRole("radio", { name: /Pro Monthly/ })).toBeChecked();
  await fireEvent.press(screen.getByRole("button", { name: /Change my custom plan/ }));
  expect(route.moves()).toContain("push /upgrade/custom");
});

test("while loading and with no standard plans there is no bottom button", async () => {
  // The request is left unanswered, and the screen is rendered directly because showing would go
  // on to wait for the answer.
  service.answers.set("GET /api/mobile/plans", "pending");
  const loading = await renderScreen(<UpgradeScreen />);
  expect(screen.getByText("Unlock everything")).toBeTruthy();
  expect(screen.queryByRole("button", { name: /Continue/ })).toBeNull();
  expect(service.sent).toEqual(["GET /api/mobile/plans"]);
  // Unmounted first, so that only one copy of the screen is mounted for the second half.
  await loading.unmount();
  // Neither plan is a standard one, so there is nothing to select and the footer stays away even
  // though loading has finished.
  await showing({ plans: [freePlan, customPlan] });
  expect(screen.queryAllByRole("radio")).toHaveLength(0);
  expect(screen.queryByRole("button", { name: /Continue|Renew/ })).toBeNull();
});
