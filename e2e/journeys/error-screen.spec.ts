// A screen that throws while drawing: the tab shows the error screen above its tab bar, and the
// student can go on from there.
import { expect, test } from "@playwright/test";

import { button, shown, signInByApi, snap } from "../helpers";

test("an exam list that cannot be drawn shows the error screen in its tab, and Go home leads on", async ({
  page,
}) => {
  await signInByApi(page);
  // Answers are checked where they enter, so no answer breaks a screen: the fault is put into the
  // page instead. A list holding this exam makes the array method the list draws with throw.
  const broken = "exam-that-cannot-be-drawn";
  await page.addInitScript((id) => {
    const some = Array.prototype.some;
    const w = window as unknown as { __drawFailures: number };
    w.__drawFailures = 0;
    // eslint-disable-next-line no-extend-native -- the fault this test puts into the page
    Array.prototype.some = function (this: unknown[], ...args: Parameters<typeof some>) {
      if ((this[0] as { id?: unknown } | undefined)?.id === id) {
        w.__drawFailures++;
        throw new Error("drawn to fail");
      }
      return some.apply(this, args);
    };
  }, broken);
  const drawFailures = () =>
    page.evaluate(() => (window as unknown as { __drawFailures: number }).__drawFailures);
  await page.route("**/api/mobile/exams", (route) =>
    route.fulfill({
      json: [
        { id: broken, title: "Broken", isSkill: false, durationMinutes: 10, questionCount: 5, locked: false },
      ],
    }),
  );
  await page.goto("/exams");

  await expect(shown(page.getByText("Something went wrong", { exact: true }))).toBeVisible();
  await expect(
    shown(page.getByText("This screen couldn't be shown. Try again, or go back to Home.")),
  ).toBeVisible();
  await expect(button(page, "Try again")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Exams" })).toHaveAttribute("aria-selected", "true");
  await snap(page, "error-screen");

  // still the same answer: drawn again, caught again
  const failedBefore = await drawFailures();
  expect(failedBefore).toBeGreaterThan(0);
  await button(page, "Try again").click();
  await expect.poll(drawFailures).toBeGreaterThan(failedBefore);
  await expect(shown(page.getByText("Something went wrong", { exact: true }))).toBeVisible();

  await button(page, "Go home").click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  await expect(shown(page.getByText("Your subjects", { exact: true }))).toBeVisible();
});
