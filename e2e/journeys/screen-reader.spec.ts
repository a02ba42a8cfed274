import { expect } from "@playwright/test";

import { shown, signInByApi, snap } from "../helpers";
import { fontsOffline, serveNpm, test } from "../webPages";

// What a screen reader meets in a quiz whose texts hold mathematics: each answer tile is named by
// its letter and its text, each formula text by its text, and no page frame is read out.

test.beforeEach(async ({ context }) => {
  await fontsOffline(context);
  await serveNpm(context);
});

const TOPIC = "g9-math-c1-t1";

test("answer tiles and formula texts are read as their texts, never as a page", async ({ page }) => {
  await signInByApi(page);
  await page.goto(`/quiz/${TOPIC}`);
  await expect(shown(page.getByText("Question 1 of 5", { exact: true }))).toBeVisible();

  const tiles = shown(page.getByRole("radio"));
  await expect(tiles).toHaveCount(4);
  const names = ["A 0", "B 1", "C -1", "D \\frac{1}{2}"];
  for (const [i, name] of names.entries()) await expect(tiles.nth(i)).toHaveAccessibleName(name);
  // the typeset frames are still drawn, but are not part of what is read
  await expect(shown(page.locator("iframe")).first()).toBeVisible();
  const tree = await page.locator("body").ariaSnapshot();
  expect(tree).not.toMatch(/iframe|"page"|\bpage\b/);
  await snap(page, "quiz-maths-options");

  await tiles.nth(0).click();
  await shown(page.getByRole("button", { name: "Check", exact: true })).click();
  await expect(
    shown(page.getByRole("math", { name: "Whole numbers are the natural numbers together with 0." })),
  ).toBeVisible();
  await shown(page.getByRole("button", { name: /^(Continue|Got it)$/ })).click();
  await expect(shown(page.getByRole("math", { name: "What is 1 + 2 + \\dots + 10?" }))).toBeVisible();
  await expect(shown(page.getByRole("radio", { name: "C 55", exact: true }))).toBeVisible();
  expect(await page.locator("body").ariaSnapshot()).not.toMatch(/iframe|"page"|\bpage\b/);
});
