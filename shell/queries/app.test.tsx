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
