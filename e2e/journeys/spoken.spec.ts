/*
 * Opens screens as a fresh student and finds their toasts, dialogs and progress bars by role and
 * accessible name, as assistive technology would. The helpers match names exactly, so a changed or
 * missing title fails the lookup. The progress test also checks on each screen that no bar is left
 * without a label.
 */
import { expect, type Page } from "@playwright/test";

import { activateFreePro, button, freshStudent, post, shown, snap } from "../helpers";
import { serveKatex, test } from "../webPages";

// What a screen reader gets of what the eye only sees: a toast from the polite live region, each
// dialog by its title, each progress bar and ring by what it measures.

test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ context }) => serveKatex(context));

const dialog = (page: Page, name: string) => shown(page.getByRole("dialog", { name, exact: true }));
const progress = (page: Page, name: string) => shown(page.getByRole("progressbar", { name, exact: true }));
/**
 * Looks across the whole page for bars lacking the label attribute, hidden ones included.
 */
const unnamedProgress = (page: Page) => page.locator('[role="progressbar"]:not([aria-label])');

test("a toast is read out from the polite live region", async ({ page }) => {
  await freshStudent(page);
  await page.goto("/edit-profile");
  await expect(shown(page.getByText("Edit profile"))).toBeVisible();
  // the region is there, empty, before anything is said in it
  const region = page.getByRole("status");
  // The same element must exist before and after the save, since screen readers announce changes
  // inside a live region they already know, and may miss one added together with its text.
  await expect(region).toHaveCount(1);
  await expect(region).toHaveAttribute("aria-live", "polite");
  await expect(region).toHaveText("");

  await button(page, "Save changes").click();
  await expect(region).toHaveText("Profile saved");
  await snap(page, "spoken-toast");
});

test("each dialog is named by its title", async ({ page }) => {
  await freshStudent(page);

  await page.goto("/topics/g9-math-c1-t1");
  await button(page, "Jump to topic").click();
  await expect(dialog(page, "Course contents")).toBeVisible();
  await page.keyboard.press("Escape");
  // Each dialog must be gone before the next step, or it could still cover the controls behind it.
  await expect(dialog(page, "Course contents")).toHaveCount(0);

  // courses come with a plan: a free Pro activation
  await activateFreePro(page);
  // Creates the course directly at the service so that the courses screen has something to delete.
  await post(page, "/api/mobile/courses", { name: "Revision" });
  await page.goto("/courses");
  await button(page, "Delete Revision").click();
  await expect(dialog(page, "Delete “Revision”?")).toBeVisible();
  await dialog(page, "Delete “Revision”?").getByRole("button", { name: "Cancel", exact: true }).click();
  await expect(dialog(page, "Delete “Revision”?")).toHaveCount(0);

  await page.goto("/settings");
  await button(page, "Delete account").click();
  await expect(dialog(page, "Delete account")).toBeVisible();
  await dialog(page, "Delete account").getByRole("button", { name: "Cancel", exact: true }).click();
  await expect(dialog(page, "Delete account")).toHaveCount(0);

  await page.goto("/exams");
  await button(page, "Class 9 Physics — Model Test").click();
  await button(page, "Start exam").click();
  await button(page, "All questions").click();
  await expect(dialog(page, "All questions")).toBeVisible();
  await snap(page, "spoken-exam-palette");
  await dialog(page, "All questions").getByRole("button", { name: "Finish exam", exact: true }).click();
  // The title holds the number of unanswered questions, so the pattern accepts whatever length the
  // exam has.
  const submit = shown(page.getByRole("dialog", { name: /^\d+ unanswered$/ }));
  await expect(submit).toBeVisible();
  await submit.getByRole("button", { name: "Keep going", exact: true }).click();
  await expect(submit).toHaveCount(0);
  await button(page, "Leave exam").click();
  await expect(dialog(page, "Leave the exam?")).toBeVisible();
});

test("each progress bar and ring is named by what it measures", async ({ page }) => {
  await freshStudent(page);

  await page.goto("/subjects/g9-math");
  // The named bar is awaited first. The check for unnamed bars would pass at once on a page that
  // has not drawn anything yet.
  await expect(progress(page, "Topics opened")).toHaveAttribute("aria-valuenow", "0");
  await expect(unnamedProgress(page)).toHaveCount(0);

  await page.goto("/topics/g9-math-c1-t1");
  // A fresh student has taken no quiz today, so the full allowance is left.
  await expect(progress(page, "Quizzes left today")).toHaveAttribute("aria-valuenow", "100");
  await expect(unnamedProgress(page)).toHaveCount(0);

  await page.goto("/quiz/g9-math-c1-t1");
  await expect(progress(page, "Quiz progress")).toHaveAttribute("aria-valuenow", "0");
  await expect(unnamedProgress(page)).toHaveCount(0);

  await page.goto("/upgrade/pro-monthly");
  // The current step already counts as filled, while the two after it are empty.
  await expect(progress(page, "Step 1 of 3")).toHaveAttribute("aria-valuenow", "100");
  for (const name of ["Step 2 of 3", "Step 3 of 3"]) {
    await expect(progress(page, name)).toHaveAttribute("aria-valuenow", "0");
  }
  await expect(unnamedProgress(page)).toHaveCount(0);
  await snap(page, "spoken-checkout-steps");

  await page.goto("/exams");
  await button(page, "Class 9 Physics — Model Test").click();
  await button(page, "Start exam").click();
  // The clock is running, so the value may have dropped from 100 to 99 by the time it is read.
  await expect(progress(page, "Time left")).toHaveAttribute("aria-valuenow", /^(100|99)$/);
  await expect(unnamedProgress(page)).toHaveCount(0);
  await button(page, "All questions").click();
  await dialog(page, "All questions").getByRole("button", { name: "Finish exam", exact: true }).click();
  await button(page, "Submit exam").click();
  // The exam was handed in without an answer, which makes the score zero.
  await expect(progress(page, "Score")).toHaveAttribute("aria-valuenow", "0");
  await expect(unnamedProgress(page)).toHaveCount(0);
});
