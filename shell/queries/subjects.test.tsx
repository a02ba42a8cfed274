import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";
import { subjectList, subjectRecord } from "@/test/records";

const api = apiHarness();
const MIN = 60_000;

test.each<[string, () => unknown, unknown[], string, number, unknown]>([
  ["subjects", () => hooks.useSubjects(), ["subjects"], "/api/mobile/subjects", 5 * MIN, subjectList],
  [
    "subject",
    () => hooks.useSubject("s1"),
    ["subjects", "s1"],
    "/api/mobile/subjects/s1",
    5 * MIN,
    subjectRecord,
  ],
])("%s: a cached answer is used while younger than its fresh time", (_, hook, key, path, fresh, record) =>
  expectFreshFor(api, hook, key, path, fresh, record),
);
