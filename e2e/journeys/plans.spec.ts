/*
 * Walks the upgrade, checkout, builder, renewal and payment-history screens in a browser and
 * checks the prices, labels and refusals they show. The first three tests read prices or apply
 * coupons as a fresh student, while the renewal test signs in as a prepared one. Where an amount
 * depends on the service's price list, the test fetches that list first, works out the expected
 * figure in cents and formats it with taka, so a price change does not break it. A checkout runs
 * in order: coupon, sending the money, transaction id, result. Each step must be on screen before
 * the next click.
 */
import { expect, test, type Page } from "@playwright/test";

import { freshStudent, planStudent, shown, signInByApi, snap } from "../helpers";

// Buying a plan against the development service: the plans screen, coupons, the manual mobile-money
// checkout, the custom builder, renewal and the purchase history. Coupons are used once per student,
// so every journey that applies one starts from a fresh student.

test.describe.configure({ timeout: 120_000 });
// Amounts are compared as an English locale writes them.
test.use({ locale: "en-US" });

/**
 * A plain string matches any button whose name contains it, ignoring case; a regular expression is
 * used where the name carries more text around the part that matters.
 */
const button = (page: Page, name: string | RegExp) => shown(page.getByRole("button", { name }));

// A transaction id no other run has used: the service refuses a reused one.
const uniqueTrx = () => `TX${Date.now().toString(36).toUpperCase()}`;

/**
 * Asks through the page's own request context, so the call carries the cookies of whoever is
 * signed in. An id missing from the list makes the property read throw, which fails the test at
 * once.
 */
async function planPrice(page: Page, planId: string): Promise<number> {
  const response = await page.request.get("/api/mobile/plans");
  const body = (await response.json()) as { plans: { id: string; priceCents: number }[] };
  return body.plans.find((p) => p.id === planId)!.priceCents;
}

/**
 * Whole amounts get no decimals and trailing zeros are dropped: 19900 cents gives ৳199, 19950
 * gives ৳199.5 and 123456 gives ৳1,234.56.
 */
const taka = (cents: number) =>
  `৳${new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 }).format(cents / 100)}`;

test("a plan bought with a coupon and mobile money waits for review, and its id can't be reused", async ({
  page,
  context,
}) => {
  // The copy step below reads the clipboard back from inside the page, which the browser refuses
  // without these permissions.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await freshStudent(page);
  const price = await planPrice(page, "pro-monthly");
  // The 20% is rounded to a whole cent before it is subtracted, so discount and total add up to
  // the price: 19999 gives a discount of 4000 and a total of 15999. The screen has to round the
  // same way for the amounts below to match.
  const discount = Math.round(price * 0.2);
  const total = price - discount;

  await page.goto("/upgrade");
  const monthly = shown(page.getByRole("radio", { name: /Pro Monthly/ }));
  await expect(monthly).toBeChecked();
  await expect(button(page, `Continue · ${taka(price)}`)).toBeVisible();
  await expect(shown(page.getByText("Build your own"))).toBeVisible();
  await snap(page, "plans-screen");

  await button(page, `Continue · ${taka(price)}`).click();
  await expect(shown(page.getByText("Checkout", { exact: true }))).toBeVisible();
  const coupon = shown(page.getByPlaceholder("Optional"));
  // Typed in lower case on purpose: the field itself must turn the code into capitals. The refused
  // code comes first, which also shows that a refusal leaves the field usable for a valid one.
  await coupon.fill("nope99");
  await expect(coupon).toHaveValue("NOPE99");
  await button(page, "Apply").click();
  await expect(shown(page.getByText("That code isn't valid."))).toBeVisible();
  await snap(page, "checkout-step1-refused-coupon");
  await coupon.fill("save20");
  await button(page, "Apply").click();
  await expect(shown(page.getByText("SAVE20 (20% off)"))).toBeVisible();
  // The sign in front of the amount is a true minus, not a hyphen, and has to stay that character
  // to match the screen.
  await expect(shown(page.getByText(`−${taka(discount)}`))).toBeVisible();
  await expect(shown(page.getByText("20% off applied"))).toBeVisible();
  // One bar for each step of a paid checkout; a coupon that covers the full price brings this down
  // to one in the next test.
  await expect(shown(page.getByRole("progressbar"))).toHaveCount(3);
  await snap(page, "checkout-step1-coupon");

  // The button is found by the discounted total, so the click itself fails if the coupon did not
  // change the amount to pay.
  await button(page, `Continue · ${taka(total)}`).click();
  await expect(shown(page.getByText("Send the money"))).toBeVisible();
  await shown(page.getByRole("radio", { name: "Nagad" })).click();
  await expect(shown(page.getByText("01800-000002"))).toBeVisible();
  await expect(shown(page.getByText("Open Nagad → Send Money"))).toBeVisible();
  // After the click the label reads "Copied", which the name "Copy" no longer matches, so the
  // check needs its own locator. Reading the clipboard then proves that the number itself was
  // copied, not just that the label changed.
  await button(page, "Copy").first().click();
  await expect(button(page, "Copied")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("01800-000002");
  await snap(page, "checkout-step2-send");

  await button(page, "I've sent the money").click();
  await expect(shown(page.getByText("Enter Transaction ID"))).toBeVisible();
  const trx = uniqueTrx();
  // Writes the id as a person might, in lower case with a gap after the fourth character:
  // TXM1ABCD2E is typed as "txm1 abcd2e". The field must give back the original, without the space
  // and in capitals.
  const typed = `${trx.slice(0, 4).toLowerCase()} ${trx.slice(4).toLowerCase()}`;
  const field = shown(page.getByPlaceholder("8N7A1B2C3D"));
  await field.fill(typed);
  await expect(field).toHaveValue(trx);
  await expect(shown(page.getByText("Looks good"))).toBeVisible();
  await snap(page, "checkout-step3-trxid");

  await button(page, "Submit").click();
  await expect(shown(page.getByText("We’re checking it"))).toBeVisible();
  // Ties the id, the chosen wallet and the discounted total together in one line, so a result that
  // lost any of them fails here.
  await expect(shown(page.getByText(`TrxID ${trx} · Nagad · ${taka(total)}`))).toBeVisible();
  await snap(page, "checkout-result-pending");

  await button(page, "View purchase history").click();
  await expect(shown(page.getByText("Purchase history"))).toBeVisible();
  await expect(shown(page.getByText("Pending", { exact: true }))).toBeVisible();
  await expect(shown(page.getByText("SAVE20", { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(trx))).toBeVisible();
  await snap(page, "purchase-history-pending");

  // The same id again, on a fresh checkout of the same plan.
  await page.goto("/upgrade/pro-monthly");
  // No coupon is applied on this second checkout, so the button shows the full price again.
  await button(page, `Continue · ${taka(price)}`).click();
  await button(page, "I've sent the money").click();
  await shown(page.getByPlaceholder("8N7A1B2C3D")).fill(trx);
  await button(page, "Submit").click();
  await expect(shown(page.getByText("That transaction ID has already been submitted."))).toBeVisible();
  // The refusal must leave the student on the id step, where another id can be entered.
  await expect(shown(page.getByText("Enter Transaction ID"))).toBeVisible();
  await snap(page, "checkout-step3-reused-id");
});

test("a coupon that covers the whole price activates the plan in one step", async ({ page }) => {
  await freshStudent(page);
  await page.goto("/upgrade/pro-monthly");
  await shown(page.getByPlaceholder("Optional")).fill("FREE100");
  await button(page, "Apply").click();
  await expect(shown(page.getByText("FREE100 (100% off)"))).toBeVisible();
  // With nothing left to pay, the steps for sending money and entering an id drop out and a single
  // step remains.
  await expect(shown(page.getByRole("progressbar"))).toHaveCount(1);
  await expect(shown(page.getByText("৳0", { exact: true }))).toBeVisible();
  await snap(page, "checkout-free");

  await button(page, "Activate — free").click();
  await expect(shown(page.getByText("You're on Pro Monthly!"))).toBeVisible();
  await expect(button(page, "Start learning")).toBeVisible();
  await snap(page, "checkout-result-verified");

  // The history is opened by its address, so the page loads anew and the verified purchase has to
  // come from the service rather than from the checkout's state.
  await page.goto("/payment-history");
  await expect(shown(page.getByText("Verified", { exact: true }))).toBeVisible();
  await expect(shown(page.getByText("Auto", { exact: true }))).toBeVisible();
  await snap(page, "purchase-history-verified");

  await page.goto("/upgrade");
  await expect(shown(page.getByText(/^You're on Pro Monthly until /))).toBeVisible();
  await expect(shown(page.getByText("Current plan"))).toBeVisible();
});

test("the builder's preview follows the picks and the checkout shows the service's price", async ({
  page,
}) => {
  await freshStudent(page);
  const plans = (await (await page.request.get("/api/mobile/plans")).json()) as {
    custom: {
      planId: string;
      subjects: { id: string; name: string }[];
      features: { key: string; label: string; priceCents: number }[];
      subjectPriceCents: number;
      minCents: number;
    };
  };
  const { subjects, features, subjectPriceCents, minCents } = plans.custom;
  const video = features.find((f) => f.key === "video_lectures")!;
  // Counts the free extras apart from the videos, which the test unticks itself. With two free
  // features and the videos, this gives 2. The expected summary relies on the builder starting
  // with the first subject and these free features picked.
  const freeCount = features.filter((f) => f.priceCents === 0 && f.key !== "video_lectures").length;

  await page.goto("/upgrade");
  await button(page, /Build your own/).click();
  await expect(shown(page.getByText("Build your plan"))).toBeVisible();
  // The comma after the name ends the match there, so a subject whose name merely starts with the
  // same word is not taken for it.
  await expect(
    shown(page.getByRole("checkbox", { name: new RegExp(`^${subjects[0].name},`) })),
  ).toBeChecked();
  await snap(page, "builder-start");

  // Without the videos the build is below the minimum.
  await shown(page.getByRole("checkbox", { name: new RegExp(`^${video.label},`) })).click();
  const below = subjectPriceCents;
  // Guards the price list rather than the screen: if one subject already cost the minimum, the
  // checks that follow would not show the minimum being applied.
  expect(below).toBeLessThan(minCents);
  // Rebuilds the summary with its plurals: counts(1, 3) gives "1 subject · 3 features".
  const counts = (s: number, f: number) =>
    `${s} subject${s === 1 ? "" : "s"} · ${f} feature${f === 1 ? "" : "s"}`;
  await expect(shown(page.getByText(`${counts(1, freeCount)} · min ${taka(minCents)}`))).toBeVisible();
  await expect(shown(page.getByText(`${taka(minCents)} /month`, { exact: true }))).toBeVisible();
  await snap(page, "builder-minimum");

  await shown(page.getByRole("checkbox", { name: new RegExp(`^${subjects[1].name},`) })).click();
  // The higher of the minimum and two subjects. At 5000 cents a subject, a minimum of 9900 gives
  // 10000, shown as ৳100, while a minimum of 12000 would give ৳120.
  const built = Math.max(minCents, 2 * subjectPriceCents);
  // The exact match requires the summary to stand alone, without the "· min" note seen a step
  // earlier.
  await expect(shown(page.getByText(counts(2, freeCount), { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(`${taka(built)} /month`, { exact: true }))).toBeVisible();

  await button(page, "Continue").click();
  await expect(shown(page.getByText("Custom plan", { exact: true }))).toBeVisible();
  await expect(button(page, `Continue · ${taka(built)}`)).toBeVisible();
  await snap(page, "builder-checkout");
});

// Opens the renewal checkout but submits no payment, so the student's plan is left as it was for
// later runs.
test("the student whose plan ends this week renews it", async ({ page }) => {
  await signInByApi(page, planStudent);
  await page.goto("/renew");
  await expect(shown(page.getByText("Pro Monthly", { exact: true }))).toBeVisible();
  // Both the date and the number of days depend on when the test runs, so just the shape is
  // checked, with "1 day left" allowed as well.
  await expect(shown(page.getByText(/^Ends .+ · \d+ days? left$/))).toBeVisible();
  await snap(page, "renew-screen");

  await button(page, "Renew now").click();
  await expect(shown(page.getByText("Renew", { exact: true }))).toBeVisible();
  await expect(shown(page.getByText("Pro Monthly", { exact: true }))).toBeVisible();
  await snap(page, "renew-checkout");

  await page.goto("/payment-history");
  await expect(shown(page.getByText("TRX25DAYSAGO"))).toBeVisible();
  await expect(shown(page.getByText("Verified", { exact: true }))).toBeVisible();
});
