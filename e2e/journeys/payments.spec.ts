/*
 * Goes through the Pro Monthly checkout twice, once to see how a typed transaction id is tidied or
 * refused before submission, and once with a full-discount coupon to see the line it leaves in the
 * purchase history.
 */
import { expect, test, type Page } from "@playwright/test";

import { freshStudent, shown, snap } from "../helpers";

// The checkout's transaction id as the service keeps it, and the purchase history's line of a free
// activation.

test.describe.configure({ timeout: 120_000 });
test.use({ locale: "en-US" });

const button = (page: Page, name: string | RegExp) => shown(page.getByRole("button", { name }));

test("a transaction id the rule refuses is kept as typed, refused, and never sent", async ({ page }) => {
  await freshStudent(page);
  const submissions: string[] = [];
  // Attached before the first navigation and fired when a request is issued, so even one that
  // fails is counted.
  page.on("request", (request) => {
    if (request.url().includes("/api/mobile/payments/submit")) submissions.push(request.url());
  });

  await page.goto("/upgrade/pro-monthly");
  await button(page, /^Continue · /).click();
  await button(page, "I've sent the money").click();
  await expect(shown(page.getByText("Enter Transaction ID"))).toBeVisible();
  const field = shown(page.getByPlaceholder("8N7A1B2C3D"));

  // dotless i upper-cases to "I" outside ASCII; the rule keeps it as typed
  await field.fill("ıııııı");
  // Upper-cased, the six letters would become IIIIII and satisfy the rule.
  await expect(field).toHaveValue("ıııııı");
  await expect(shown(page.getByText("Letters and numbers only, at least 6"))).toBeVisible();
  await expect(shown(page.getByText("Looks good"))).toHaveCount(0);
  await expect(button(page, "Submit")).toBeDisabled();
  // Enter might submit even though the button is disabled; the empty `submissions` at the end
  // shows it didn't.
  await field.press("Enter");
  await snap(page, "checkout-step3-refused-id");

  // Spaces are dropped and letters upper-cased, leaving ten characters of the twelve typed.
  await field.fill("8n7a 1b2c 3d");
  await expect(field).toHaveValue("8N7A1B2C3D");
  await expect(shown(page.getByText("Looks good"))).toBeVisible();
  await expect(button(page, "Submit")).toBeEnabled();
  expect(submissions).toEqual([]);
});

test("a free activation's history line is its date alone", async ({ page }) => {
  await freshStudent(page);
  await page.goto("/upgrade/pro-monthly");
  await shown(page.getByPlaceholder("Optional")).fill("FREE100");
  await button(page, "Apply").click();
  await expect(shown(page.getByText("FREE100 (100% off)"))).toBeVisible();
  await button(page, "Activate — free").click();
  await expect(shown(page.getByText("You're on Pro Monthly!"))).toBeVisible();

  await page.goto("/payment-history");
  await expect(shown(page.getByText("Verified", { exact: true }))).toBeVisible();
  // Formatted inside the page, so the browser's locale and time zone apply, not those of the test
  // process.
  const today = await page.evaluate(() => new Date().toLocaleDateString());
  await expect(shown(page.getByText(today, { exact: true }))).toBeVisible();
  // Checked after the date is visible, as an unloaded list would have no dot either.
  await expect(shown(page.getByText(/·/))).toHaveCount(0);
  await snap(page, "purchase-history-free");
});
