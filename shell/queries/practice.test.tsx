/*
 * Exercises the exam, question and course hooks through the API harness, which logs requests in
 * `api.sent` and answers them through `api.reply`. It checks how long cached answers are used,
 * which lists a write fetches again, and whether the write waits for that fetch. Tests that count
 * requests let the mounted list load first, so that its request is not mistaken for the refetch.
 */
import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";

const api = apiHarness();
const MIN = 60_000;

// Columns are the label, the hook, its cache key, its path and its fresh time in milliseconds. The
// lists stay fresh for 300,000 ms; a single exam or question has 0 and is stale at once.
test.each<[string, () => unknown, unknown[], string, number]>([
  ["exams", () => hooks.useExams(), ["exams"], "/api/mobile/exams", 5 * MIN],
  ["questions", () => hooks.useQuestions(), ["questions"], "/api/mobile/questions", 5 * MIN],
  ["courses", () => hooks.useCourses(), ["courses"], "/api/mobile/courses", 5 * MIN],
  ["exam", () => hooks.useExam("e1"), ["exams", "e1"], "/api/mobile/exams/e1", 0],
  ["question", () => hooks.useQuestion("q1"), ["questions", "q1"], "/api/mobile/questions/q1", 0],
])("%s: a cached answer is used while younger than its fresh time", (_, hook, key, path, fresh) =>
  expectFreshFor(api, hook, key, path, fresh),
);

test.each<[string, () => unknown, () => unknown, string[]]>([
  ["an exam result", () => hooks.useExams(), () => hooks.useSubmitExam("e1"), ["GET /api/mobile/exams"]],
  ["a question", () => hooks.useQuestions(), () => hooks.useAskQuestion(), ["GET /api/mobile/questions"]],
])("%s refreshes its list", async (_, read, write, expected) => {
  // The list is mounted beside the write because invalidation fetches only queries in use; an
  // unmounted list would merely be marked stale.
  const { result } = await api.mount(() => ({
    read: read(),
    write: write() as { mutateAsync(v: unknown): Promise<unknown> },
  }));
  await waitFor(() => expect(api.sent).toHaveLength(1));
  // Dropping the first load from the log makes the count of two below mean the write and one
  // refetch.
  api.sent = [];
  await act(() => result.current.write.mutateAsync([]));
  await waitFor(() => expect(api.sent).toHaveLength(2));
  // The write itself is the first entry, so it is cut off before comparing.
  expect(api.paths().slice(1)).toEqual(expected);
  await api.settled();
});

test("an exam result also marks every cached exam stale", async () => {
  // No hook reads exam e9, so it is marked stale without being fetched. It is reached because
  // ["exams"] is a prefix of its key.
  api.client.setQueryData(["exams", "e9"], { cached: true });
  const { result } = await api.mount(() => hooks.useSubmitExam("e1"));
  await act(() => result.current.mutateAsync({ answers: [], startedAt: "2026-01-01T00:00:00.000Z" }));
  expect(api.client.getQueryState(["exams", "e9"])?.isInvalidated).toBe(true);
});

describe("courses", () => {
  test("creating a course completes only after the course list has been fetched again", async () => {
    let release!: () => void;
    const { result } = await api.mount(() => ({
      courses: hooks.useCourses(),
      create: hooks.useCreateCourse(),
    }));
    // The first load has to finish under the default reply; the reply set next would hold it open.
    await waitFor(() => expect(result.current.courses.isSuccess).toBe(true));
    // Only the list request is held, until `release` is called; the POST is answered at once. That
    // separates "course created" from "list fetched again".
    api.reply = (req) =>
      req.method === "GET"
        ? new Promise((resolve) => (release = () => resolve({ status: 200, text: '{"courses":["new"]}' })))
        : { status: 200, text: "{}" };

    let done = false;
    let creation!: Promise<unknown>;
    await act(async () => {
      // The promise is stored rather than awaited, since it cannot resolve before `release` and
      // awaiting it here would hang the test.
      creation = result.current.create.mutateAsync("Physics").then(() => (done = true));
    });
    await waitFor(() => expect(api.paths()).toContain("GET /api/mobile/courses"));
    expect(api.sent.find((r) => r.method === "POST")?.body).toBe('{"name":"Physics"}');
    // The POST has its answer by now, so only the held list request can be keeping the mutation
    // open.
    expect(done).toBe(false);
    // the pending state reaches the view in the cache's next batch
    await waitFor(() => expect(result.current.create.isPending).toBe(true));

    await act(async () => release());
    await act(() => creation);
    expect(done).toBe(true);
    await waitFor(() => expect(result.current.create.isPending).toBe(false));
    expect(result.current.courses.data).toEqual({ courses: ["new"] });
    await api.settled();
  });

  // The `never` parameter lets hooks with different argument types share one column; the call
  // below casts to match.
  test.each<[string, () => { mutateAsync(v: never): Promise<unknown> }, unknown, string, string | undefined]>(
    [
      [
        "add subject",
        () => hooks.useAddCourseSubject(),
        { courseId: "c 1", subjectId: "s1" },
        "POST /api/mobile/courses/c%201/items",
        '{"subjectId":"s1"}',
      ],
      ["delete course", () => hooks.useDeleteCourse(), "c1", "DELETE /api/mobile/courses/c1", undefined],
      [
        "remove item",
        () => hooks.useRemoveCourseItem(),
        "i1",
        "DELETE /api/mobile/courses/items/i1",
        undefined,
      ],
    ],
  )("%s waits for the course list", async (_, hook, arg, request, body) => {
    const { result } = await api.mount(() => ({ courses: hooks.useCourses(), change: hook() }));
    await waitFor(() => expect(api.sent).toHaveLength(1));
    await act(() => result.current.change.mutateAsync(arg as never));
    // the refetch has already settled when the mutation resolves
    expect(api.paths().slice(1)).toEqual([request, "GET /api/mobile/courses"]);
    // Entry 0 is the first list load and entry 1 the change itself. The deletes carry no body,
    // hence undefined.
    expect(api.sent[1].body).toBe(body);
    await api.settled();
  });
});
