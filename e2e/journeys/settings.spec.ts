/*
 * Presses the switch by pointer, by key and by its label, and after each press compares the screen
 * with the preference kept in local storage. A press that flipped twice would leave the old state
 * and fail.
 */
import { expect, test, type Page } from "@playwright/test";

import { createStudent, shown, snap } from "../helpers";

// The settings screen's vibration switch: one press flips it once, whichever part of the row is pressed.

const vibration = (page: Page) => shown(page.getByRole("switch", { name: "Vibration (haptics)" }));

/** The vibration preference as the device keeps it. */
async function storedHaptics(page: Page): Promise<unknown> {
  // Runs inside the page, where local storage lives. With nothing stored yet it gives undefined,
  // which matches neither true nor false, so the polls keep waiting.
  return page.evaluate(() => {
    const text = window.localStorage.getItem("tavrin-prefs");
    return text ? (JSON.parse(text) as { haptics?: unknown }).haptics : undefined;
  });
}

test("the vibration switch flips once per click on the switch, per Space and per click on its label", async ({
  page,
}) => {
  await createStudent(page, "Settings Student");
  await page.goto("/settings");
  const toggle = vibration(page);
  await expect(toggle).toBeChecked();

  // Starts from on, so the first click turns it off and the second on again.
  for (const on of [false, true]) {
    await toggle.click();
    await expect(toggle).toBeChecked({ checked: on });
    await expect.poll(() => storedHaptics(page)).toBe(on);
  }
  await snap(page, "settings-vibration");

  await toggle.focus();
  await page.keyboard.press("Space");
  await expect(toggle).toBeChecked({ checked: false });
  await expect.poll(() => storedHaptics(page)).toBe(false);

  await shown(page.getByText("Vibration (haptics)", { exact: true })).click();
  await expect(toggle).toBeChecked();
  await expect.poll(() => storedHaptics(page)).toBe(true);
});
