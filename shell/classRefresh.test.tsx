/*
 * Feeds `useClassChangeRefresh` a scripted series of sessions and records which cached answers it
 * causes to be fetched again. The auth module is mocked, so each step is simply what `useSession`
 * returns on the next render. Some queries are mounted and show a refresh by running their query
 * function; others are only seeded in the cache and show it by being marked invalidated.
 */
import { useQueries, type QueryKey } from "@tanstack/react-query";

import { nextTick, renderHookWithProviders, testClient } from "@/test/harness";

import { useSession } from "./auth";
import { useClassChangeRefresh } from "./classRefresh";
import { queryKeys } from "./query";

jest.mock("./auth", () => ({ useSession: jest.fn() }));

const session = useSession as jest.Mock;

// A settled session is "user:class"; "u1:" has no class field, "u1:null" a null one.
type Step = "pending" | "signed out" | `${string}:${string}`;

function sessionOf(step: Step) {
  if (step === "pending") return { data: null, isPending: true };
  if (step === "signed out") return { data: null, isPending: false };
  const [id, level] = step.split(":");
  // The empty level is tested first because `Number("")` is 0, which would turn a missing class
  // into a class of 0.
  const classLevel = level === "" ? undefined : level === "null" ? null : Number(level);
  return { data: { user: { id, email: `${id}@example.com`, classLevel } }, isPending: false };
}

const CLASS_ANSWERS = ["subjects", "dashboard", "exams", "plans", "courses", "questions"];

// What the screens show: the class's answers and some that do not follow the class.
const SHOWN: QueryKey[] = [
  queryKeys.subjects,
  queryKeys.dashboard,
  queryKeys.exams,
  queryKeys.plans,
  queryKeys.courses,
  queryKeys.questions,
  queryKeys.notifications,
  queryKeys.appVersion,
  queryKeys.paymentHistory,
  queryKeys.topic("t1"),
];

// Entries that no mounted screen shows.
const HIDDEN: QueryKey[] = [queryKeys.subject("g9-math"), queryKeys.exam("e1"), queryKeys.topic("t2")];

/** Runs the sessions in turn and lists the answers fetched again after the first draw. */
async function refetchesAfter(steps: Step[]) {
  const client = testClient();
  // Seeded entries have no observer, so an invalidation marks them but does not fetch them.
  for (const key of HIDDEN) client.setQueryData(key, {});
  const fetched: string[] = [];
  session.mockReturnValue(sessionOf(steps[0]));
  const view = await renderHookWithProviders(
    () => {
      useQueries({
        queries: SHOWN.map((queryKey) => ({
          queryKey,
          queryFn: async () => {
            fetched.push(queryKey.join("/"));
            return {};
          },
          staleTime: Infinity,
        })),
      });
      // The hook gets the test's client; by default it would refresh the app's shared one.
      useClassChangeRefresh(client);
    },
    { client },
  );
  await nextTick();
  // Drops the fetches of the first mount, so the list holds only what later steps cause. With an
  // infinite `staleTime`, a rerender alone fetches nothing.
  fetched.length = 0;
  for (const step of steps.slice(1)) {
    session.mockReturnValue(sessionOf(step));
    await view.rerender({});
    await nextTick();
  }
  const stale = HIDDEN.filter((key) => client.getQueryState(key)?.isInvalidated).map((key) => key.join("/"));
  return { fetched: fetched.sort(), stale };
}

describe("a change of the signed-in user's class", () => {
  // A pending step leaves the remembered class untouched, so 9, pending, 10 still compares 10 with
  // 9. A signed-out step overwrites it with a null user, so the next class counts as a first one,
  // even for the same user.
  test.each<[string, Step[], string[]]>([
    ["the first class seen refreshes nothing", ["pending", "u1:9", "u1:9"], []],
    ["another class refreshes the class's answers", ["pending", "u1:9", "u1:10"], CLASS_ANSWERS],
    ["a first class, as onboarding gives it", ["u1:null", "u1:9"], CLASS_ANSWERS],
    ["a session read again in between keeps the class it had", ["u1:9", "pending", "u1:10"], CLASS_ANSWERS],
    ["a class of 0 is no class", ["u1:", "u1:0"], []],
    ["another user's class is that user's first", ["u1:9", "u2:10"], []],
    ["signing in after a sign-out", ["u1:9", "signed out", "u2:10"], []],
    ["the same user signing in again", ["u1:9", "signed out", "u1:10"], []],
  ])("%s", async (_case, steps, expected) => {
    const { fetched } = await refetchesAfter(steps);
    expect(fetched).toEqual([...expected].sort());
  });

  test("also marks the class's entries that no screen shows, and no others", async () => {
    // Keys match by prefix: "subjects/g9-math" falls under the subjects key and "exams/e1" under
    // exams, while the hidden topic belongs to no class key and stays unmarked.
    expect((await refetchesAfter(["u1:9", "u1:10"])).stale).toEqual(["subjects/g9-math", "exams/e1"]);
    expect((await refetchesAfter(["u1:9", "u1:9"])).stale).toEqual([]);
  });
});
