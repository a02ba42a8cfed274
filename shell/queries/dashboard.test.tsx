/*
 * Checks how the dashboard query ages and how it reads an answer. The freshness test runs the hook
 * through the shared harness, while the others call the query's select directly with malformed
 * answers, so they need no mounted hook and no request.
 */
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

describe("a dashboard answer is read once, where it enters", () => {
  const read = hooks.dashboardQueries.dashboard().select!;
  const empty = { classLevel: null, totalXP: 0, attemptsLogged: 0, recentQuizzes: [], banners: [] };

  test.each<[string, unknown, unknown]>([
    ["an answer that is not a record gives the fallbacks", "oops", empty],
    ["lists that are not lists count as empty", { recentQuizzes: {}, banners: "x" }, empty],
    ["figures that are not numbers show their fallbacks", { classLevel: "9", totalXP: "5" }, empty],
    [
      "a banner whose link is not text is inert",
      { banners: [{ id: "b1", title: "Sale", linkUrl: 7 }] },
      { ...empty, banners: [{ id: "b1", title: "Sale", linkUrl: null }] },
    ],
  ])("%s", (_, answer, expected) => {
    // toEqual ignores keys whose value is undefined, so examAttemptCount, which falls back to
    // undefined rather than 0, need not appear in the expected objects. The next test pins it down
    // separately.
    expect(read(answer)).toEqual(expected);
  });

  test("a missing exam count stays missing (the Me tab shows a dash)", () => {
    expect(read({ totalXP: 4 }).examAttemptCount).toBeUndefined();
    expect(read({ examAttemptCount: 3 }).examAttemptCount).toBe(3);
  });
});
