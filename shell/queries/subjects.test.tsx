import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";

const api = apiHarness();
const MIN = 60_000;

test.each<[string, () => unknown, unknown[], string, number]>([
  ["subjects", () => hooks.useSubjects(), ["subjects"], "/api/mobile/subjects", 5 * MIN],
  ["subject", () => hooks.useSubject("s1"), ["subjects", "s1"], "/api/mobile/subjects/s1", 5 * MIN],
])("%s: a cached answer is used while younger than its fresh time", (_, hook, key, path, fresh) =>
  expectFreshFor(api, hook, key, path, fresh),
);
