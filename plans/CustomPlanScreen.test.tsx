/*
 * Checks the custom plan builder at two levels. The rules are first called directly with small
 * inputs to pin subtotals, the minimum, the switch offer and the choice of best plan. The
 * component tests then press rows and buttons and read the shown price, the summary line and the
 * recorded navigation. Some of them draw Builder alone with fixed options; those using showing()
 * draw the whole screen from a plans answer, which also covers how a subscription becomes the
 * starting choice.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { Builder, CustomPlanScreen } from "@/plans/CustomPlanScreen";
import { bestPlan, priceBuild, startingChoice } from "@/plans/customPlanRules";
import type { CustomPlanOptions, Plan, PlansPayload } from "@/shell/records";
import { pinNumberLocale, renderScreen, service, settled } from "@/test/harness";
import { route } from "@/test/router";

jest.mock("expo-router", () => require("@/test/router").routerModule());
jest.mock("@/shell/api", () => require("@/test/harness").apiModule());

// The worked example: ৳200 a subject, a ৳500 minimum, one free feature and two priced ones.
const options: CustomPlanOptions = {
  planId: "custom",
  subjects: [
    { id: "math", name: "Mathematics", icon: "math" },
    { id: "phys", name: "Physics", icon: "physics" },
    { id: "chem", name: "Chemistry", icon: "🧪" },
  ],
  features: [
    { key: "notes", label: "Notes", detail: "Worked examples", priceCents: 0 },
    { key: "video_lectures", label: "Video lectures", priceCents: 15_000 },
    { key: "interactive_sim", label: "Interactive simulations", priceCents: 10_000 },
  ],
  subjectPriceCents: 20_000,
  minCents: 50_000,
};

/**
 * extra is spread last, so whatever a test passes replaces the defaults, as with a name that
 * differs from the id.
 */
const plan = (id: string, priceCents: number, extra: Partial<Plan> = {}): Plan => ({
  id,
  name: id,
  priceCents,
  period: "MONTHLY",
  features: [],
  isCustom: false,
  ...extra,
});

/** Draws the screen once the service has answered the plans with `payload`. */
async function showing(payload: PlansPayload) {
  // The answer is registered before the render, so it is already in place when the screen asks for
  // its plans.
  service.answers.set("GET /api/mobile/plans", payload);
  const view = await renderScreen(<CustomPlanScreen />);
  await settled(view.client);
}

/**
 * A row's label is its title, a comma and its price. The anchor and the comma match the whole
 * title while leaving the price open, so "Notes" finds "Notes, Free". The name enters the pattern
 * unescaped, so characters special to a regular expression would need escaping.
 */
const row = (name: string) => screen.getByRole("checkbox", { name: new RegExp(`^${name},`) });

beforeAll(() => pinNumberLocale());
beforeEach(() => jest.clearAllMocks());

describe("the builder's arithmetic", () => {
  test("starts from the first subject, the free features and the videos", () => {
    expect(startingChoice(options)).toEqual({
      subjectIds: ["math"],
      featureKeys: ["notes", "video_lectures"],
    });
    // With no subjects on offer there is no first one to pick, and the list starts empty.
    expect(startingChoice({ ...options, subjects: [] }).subjectIds).toEqual([]);
    // A given selection is taken as it stands: the empty subject list is not filled with a
    // default, and the unknown key "x" is kept.
    expect(startingChoice(options, { subjectIds: [], featureKeys: ["x"] })).toEqual({
      subjectIds: [],
      featureKeys: ["x"],
    });
  });

  // The columns are subjects, features, subtotal, total and whether Continue is allowed. At the
  // start one subject (20,000) and the videos (15,000) make 35,000, which the minimum lifts to
  // 50,000; a second subject gives 55,000, above the minimum and left alone. Continue needs at
  // least one subject and one feature, whatever the total.
  test.each([
    ["the start", ["math"], ["notes", "video_lectures"], 35_000, 50_000, true],
    ["two subjects", ["math", "phys"], ["notes", "video_lectures"], 55_000, 55_000, true],
    ["no subject", [], ["notes"], 0, 50_000, false],
    ["no feature", ["math"], [], 20_000, 50_000, false],
    // ids no longer offered: a subject still counts, a feature adds nothing
    ["ids no longer offered", ["math", "gone"], ["notes", "retired"], 40_000, 50_000, true],
  ])("%s", (_, subjectIds, featureKeys, subtotal, total, canContinue) => {
    expect(priceBuild(options, { subjectIds, featureKeys })).toMatchObject({ subtotal, total, canContinue });
  });

  test.each([
    [84_999, false],
    [85_000, true],
  ])("with the best plan at ৳1,000 a total of %i poisha offers the switch: %p", (cents, upsell) => {
    // With nothing picked the subtotal is 0, so the total equals minCents and each case can set it
    // exactly. The limit is 0.85 of 100,000: 85,000 reaches it and 84,999 falls one short.
    const fixed = { ...options, minCents: cents, features: [] };
    expect(priceBuild(fixed, { subjectIds: [], featureKeys: [] }, plan("best", 100_000)).upsell).toBe(upsell);
    expect(priceBuild(fixed, { subjectIds: [], featureKeys: [] }).upsell).toBe(false);
  });

  test("the best plan is the priciest standard one, the first among equals", () => {
    const plans = [
      plan("a", 100_000),
      plan("b", 200_000),
      plan("c", 200_000),
      plan("custom", 900_000, { isCustom: true }),
      plan("free", 0),
    ];
    // The custom plan is passed over although it costs the most, and of the two at 200,000 the
    // earlier one wins. A list with just a free plan has no best plan.
    expect(bestPlan(plans)?.id).toBe("b");
    expect(bestPlan([plan("free", 0)])).toBeUndefined();
  });
});

test("the worked example: the minimum note, then a second subject, then continuing with the picks", async () => {
  // Neither initial nor best is passed, so the picks are the defaults and no switch is offered.
  await render(<Builder options={options} />);
  expect(row("Mathematics")).toBeChecked();
  expect(row("Physics")).not.toBeChecked();
  expect(row("Notes")).toBeChecked();
  expect(screen.getByRole("checkbox", { name: "Notes, Free" })).toBeTruthy();
  expect(screen.getByText("৳500 /month")).toBeTruthy();
  expect(screen.getByText("1 subject · 2 features · min ৳500")).toBeTruthy();

  await fireEvent.press(row("Physics"));
  // Two subjects at ৳200 and the videos at ৳150 come to ৳550. That is over the minimum, so the
  // "min" note leaves the summary.
  expect(screen.getByText("৳550 /month")).toBeTruthy();
  expect(screen.getByText("2 subjects · 2 features")).toBeTruthy();

  await fireEvent.press(row("Notes"));
  await fireEvent.press(row("Interactive simulations"));
  await fireEvent.press(screen.getByRole("button", { name: "Continue" }));
  // Ids are joined with commas, which appear as %2C in the address. A newly picked feature goes to
  // the end, after the videos that were on from the start.
  expect(route.moves()).toContain("push /upgrade/custom?s=math%2Cphys&f=video_lectures%2Cinteractive_sim");
});

test("removing every subject keeps the minimum and stops Continue", async () => {
  await render(<Builder options={options} />);
  await fireEvent.press(row("Mathematics"));
  // The videos alone come to ৳150, so the minimum sets the price; Continue is blocked for want of
  // a subject, not because of the amount.
  expect(screen.getByText("৳500 /month")).toBeTruthy();
  expect(screen.getByText("0 subjects · 2 features · min ৳500")).toBeTruthy();
  expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();
});

test("a custom subscriber starts from the build, ids no longer offered included, and may switch to the best plan", async () => {
  await showing({
    plans: [plan("pro", 58_000, { name: "Pro Monthly", period: "YEARLY" })],
    activeSubscription: {
      planId: "custom",
      planName: "Custom plan",
      isCustom: true,
      customSubjectIds: ["math", "gone"],
      customFeatureKeys: ["interactive_sim", "retired"],
    },
    custom: options,
  });
  expect(row("Mathematics")).toBeChecked();
  expect(row("Notes")).not.toBeChecked();
  // "gone" and "retired" have no row but still count in the summary. Two subjects (40,000) and the
  // simulations (10,000) make exactly 50,000, and a subtotal equal to the minimum shows no "min"
  // note.
  expect(screen.getByText("2 subjects · 2 features")).toBeTruthy();
  expect(screen.getByText("৳500 /month")).toBeTruthy();
  // ৳500 is at least 0.85 of ৳580
  expect(screen.getByText("Pro Monthly has everything for ৳580/mo")).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "Switch" }));
  expect(route.moves()).toContain("replace /upgrade/pro");
  await fireEvent.press(screen.getByRole("button", { name: "Continue" }));
  // The ids without a row travel on to the checkout address too, so the build is passed whole.
  expect(route.moves()).toContain("push /upgrade/custom?s=math%2Cgone&f=interactive_sim%2Cretired");
});

test("without custom options there is only the notice", async () => {
  await showing({ plans: [] });
  expect(screen.getByText("Custom plans aren't available right now.")).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
});
