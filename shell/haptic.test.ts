/*
 * Checks which native feedback each haptic operation requests, with the vibration switch on, off
 * and flipped between calls. The three mocked expo-haptics functions record their calls, and one
 * helper folds those records into a list of strings that the tests compare. The setup clears the
 * records and turns the switch on, so a test that wants silence has to turn it off itself.
 */
import * as Haptics from "expo-haptics";

import { haptic } from "./haptic";
import { getPref, setPref } from "./prefs";

const selection = Haptics.selectionAsync as jest.Mock;
const impact = Haptics.impactAsync as jest.Mock;
const notification = Haptics.notificationAsync as jest.Mock;

function played(): string[] {
  // Grouped by mock, not by time: a notification followed by a selection would still list the
  // selection first.
  return [
    ...selection.mock.calls.map(() => "selection"),
    ...impact.mock.calls.map(([style]) => `impact:${style}`),
    ...notification.mock.calls.map(([type]) => `notification:${type}`),
  ];
}

beforeEach(() => {
  jest.clearAllMocks();
  setPref("haptics", true);
});

test("first start: vibration on, system theme, data saver off", () => {
  expect([getPref("haptics"), getPref("theme"), getPref("dataSaver")]).toEqual([true, "system", false]);
});

test.each([
  ["selection", "selection"],
  ["light", "impact:light"],
  ["success", "notification:success"],
  ["warning", "notification:warning"],
  ["error", "notification:error"],
] as const)("%s plays %s", (kind, feedback) => {
  haptic[kind]();
  expect(played()).toEqual([feedback]);
});

test("with vibration off no operation plays anything", () => {
  setPref("haptics", false);
  for (const kind of ["selection", "light", "success", "warning", "error"] as const) haptic[kind]();
  expect(played()).toEqual([]);
});

test("the switch is read at call time: success right after turning on is felt, turning off plays nothing", () => {
  setPref("haptics", false);
  setPref("haptics", true);
  haptic.success();
  setPref("haptics", false);
  haptic.success();
  expect(played()).toEqual(["notification:success"]);
});

test("device failures never reach the caller", async () => {
  // One mock rejects and the other throws before any promise exists, so both the promise's catch
  // and the surrounding try block are exercised.
  selection.mockRejectedValueOnce(new Error("no hardware"));
  impact.mockImplementationOnce(() => {
    throw new Error("not on this platform");
  });
  expect(() => haptic.selection()).not.toThrow();
  expect(() => haptic.light()).not.toThrow();
  await Promise.resolve();
});
