// A screen that throws while drawing: the tab shows the error screen above its tab bar, and the
// student can go on from there.
import { expect, test } from "@playwright/test";

import { button, shown, signInByApi, snap } from "../helpers";

test("an exam list that cannot be drawn shows the error screen in its tab, and Go home leads on", async ({
  page,
}) => {
  await signInByApi(page);
  // An answer of the wrong shape makes the list throw as it draws.
  await page.route("**/api/mobile/exams", (route) => route.fulfill({ json: { unexpected: true } }));
  await page.goto("/exams");

  await expect(shown(page.getByText("Something went wrong", { exact: true }))).toBeVisible();
  await expect(
    shown(page.getByText("This screen couldn't be shown. Try again, or go back to Home.")),
  ).toBeVisible();
  await expect(button(page, "Try again")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Exams" })).toHaveAttribute("aria-selected", "true");
  await snap(page, "error-screen");

  // still the same answer: drawn again, caught again
  await button(page, "Try again").click();
  await expect(shown(page.getByText("Something went wrong", { exact: true }))).toBeVisible();

  await button(page, "Go home").click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  await expect(shown(page.getByText("Your subjects", { exact: true }))).toBeVisible();
});
