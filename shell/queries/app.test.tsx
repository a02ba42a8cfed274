/*
 * Checks how long a cached app version is reused, and that an answer without a usable build number
 * reads as build 0.
 */
import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";
import { appVersion } from "@/test/records";

const api = apiHarness();

test("app version: a cached answer is used while younger than five minutes", () =>
  expectFreshFor(
    api,
    () => hooks.useAppVersion(),
    ["appVersion"],
    "/api/mobile/app-version",
    5 * 60_000,
    appVersion,
  ));

test.each<[string, unknown, number]>([
  ["a build number", { versionCode: 9, version: "1.0.9" }, 9],
  ["a build number that is text", { versionCode: "99" }, 0],
  ["an answer that is not a record", null, 0],
])("the app version with %s is read as build %i", (_, answer, code) => {
  // Calls `select` directly, without a request. The text "99" is not converted to a number, so the
  // default 0 stands.
  expect(hooks.appQueries.appVersion().select!(answer).versionCode).toBe(code);
});
