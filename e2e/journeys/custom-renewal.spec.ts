// Renewing a custom plan, against a service of this file's own (its database file is the fixture's):
// a student whose custom build ends within the week goes Me → Renew → "Renew now" and sees the
// build's own total in the checkout.
import Database from "better-sqlite3";
import { expect, test } from "@playwright/test";

import { activateFreePro, button, createStudent, post, shown, snap } from "../helpers";
import { ownServiceForFile } from "../ownService";

test.describe.configure({ timeout: 120_000 });

const service = ownServiceForFile();

// Two subjects at ৳99 each, video lectures at ৳50 and notes for free: ৳248 a month.
const BUILD = { subjectIds: ["g9-math", "g9-physics"], featureKeys: ["video_lectures", "notes"] };

test("a custom plan ending soon renews at its build's total", async ({ browser }) => {
  const context = await browser.newContext({ baseURL: service.url, locale: "en-US" });
  const page = await context.newPage();
  try {
    // A new class 9 student who built a custom plan (free with FREE100), ending in three days.
    const { email } = await createStudent(page, "Custom Builder");
    await post(page, "/api/auth/update-user", { classLevel: 9 }, service.url);
    await activateFreePro(page, { planId: "custom-build", custom: BUILD, base: service.url });
    const db = new Database(service.databasePath);
    db.prepare(
      `UPDATE plan_grant SET ends_at = ? WHERE user_id = (SELECT id FROM "user" WHERE email = ?)`,
    ).run(new Date(Date.now() + 3 * 86_400_000).toISOString(), email);
    db.close();

    await page.goto("/profile");
    await expect(shown(page.getByText("Custom Builder"))).toBeVisible();
    await button(page, "Renew subscription").click();
    await expect(page).toHaveURL(/\/renew$/);
    await expect(shown(page.getByText("Custom plan", { exact: true }))).toBeVisible();
    await expect(shown(page.getByText(/^Ends .+ · 3 days left$/))).toBeVisible();
    await snap(page, "renew-custom-plan");

    await button(page, "Renew now").click();
    await expect(page).toHaveURL(/\/upgrade\/custom-build\?renew=1$/);
    await expect(shown(page.getByText("Renew", { exact: true }))).toBeVisible();
    await expect(button(page, "Continue · ৳248")).toBeVisible();
    await expect(shown(page.getByText("Couldn't load this plan."))).toHaveCount(0);
    await snap(page, "renew-custom-checkout");
  } finally {
    await context.close();
  }
});
