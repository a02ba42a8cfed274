import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";
import { dashboard } from "@/test/records";

const api = apiHarness();
const MIN = 60_000;

test("dashboard: a cached answer is used while younger than its fresh time", () =>
  expectFreshFor(
    api,
    () => hooks.useDashboard(),
    ["dashboard"],
    "/api/mobile/dashboard",
    5 * MIN,
    dashboard,
  ));
