import { expect } from "@playwright/test";

import { button, freshStudent, shown, snap, tab, text } from "../helpers";
import { fontsOffline, test } from "../webPages";

// A student who changes class sees the new class's subjects and progress at once, without a pull.
// A student of its own, so the sample student keeps its class for the other journeys.

test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ context }) => {
  await fontsOffline(context);
});

test("after a class change in the profile the Learn tab lists the new class's subjects and opens one", async ({
  page,
}) => {
  await freshStudent(page);
  await page.goto("/");
  await expect(text(page, "Your progress · Grade 9")).toBeVisible();
  await tab(page, "Learn").click();
  await expect(button(page, "Mathematics")).toBeVisible();
  await expect(text(page, "Grade 9").first()).toBeVisible();

  await tab(page, "Me").click();
  await button(page, "Edit profile").click();
  await shown(page.getByRole("button", { name: "Grade 10", pressed: false })).click();
  await button(page, "Save changes").click();
  await expect(text(page, "Profile saved")).toBeVisible();
  await expect(button(page, "Save changes")).toHaveCount(0);

  await tab(page, "Learn").click();
  await expect(button(page, "Higher Mathematics")).toBeVisible();
  await expect(button(page, "Mathematics")).toHaveCount(0);
  await snap(page, "class-change-learn");
  await button(page, "Higher Mathematics").click();
  await expect(text(page, "Class 10 Higher Mathematics")).toBeVisible();
  await expect(shown(page.getByText(/ topics opened$/))).toBeVisible();

  await tab(page, "Home").click();
  await expect(text(page, "Your progress · Grade 10")).toBeVisible();
});
