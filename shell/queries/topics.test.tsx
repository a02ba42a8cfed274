import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";
import { topicRecord } from "@/test/records";

const api = apiHarness();
const MIN = 60_000;

test("topic: a cached answer is used while younger than its fresh time", () =>
  expectFreshFor(
    api,
    () => hooks.useTopic("t1"),
    ["topics", "t1"],
    "/api/mobile/topics/t1",
    5 * MIN,
    topicRecord,
  ));
