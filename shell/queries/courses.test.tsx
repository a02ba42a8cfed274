/*
 * Checks the course list query and the mutations that change it. The central rule is that a
 * mutation resolves only after the list has been fetched again, so a view that awaits it already
 * sees the new list. One test holds the refetch open to watch the waiting; a table then checks the
 * request order for the other mutations, and the last cases feed odd answers to the reader.
 */
import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";
import { courseRecord, coursesPayload } from "@/test/records";

const api = apiHarness();
const MIN = 60_000;
/**
 * Differs from the first payload, so finding it in the cache proves that the refetch delivered it.
 */
const NEW_LIST = '{"courses":[{"id":"c9","name":"New","items":[]}],"subjects":[]}';

test("courses: a cached answer is used while younger than its fresh time", () =>
  expectFreshFor(api, () => hooks.useCourses(), ["courses"], "/api/mobile/courses", 5 * MIN, coursesPayload));

describe("courses", () => {
  beforeEach(() => api.answers.set("GET /api/mobile/courses", coursesPayload));

  test("creating a course completes only after the course list has been fetched again", async () => {
    let release!: () => void;
    const { result } = await api.mount(() => ({
      courses: hooks.useCourses(),
      create: hooks.useCreateCourse(),
    }));
    await waitFor(() => expect(result.current.courses.isSuccess).toBe(true));
    // Set only after the first list has arrived, so the GET left hanging is the refetch. `release`
    // has no value until that GET is made.
    api.reply = (req) =>
      req.method === "GET"
        ? new Promise((resolve) => (release = () => resolve({ status: 200, text: NEW_LIST })))
        : { status: 201, text: JSON.stringify({ ...courseRecord, name: "Physics", items: [] }) };

    let done = false;
    let creation!: Promise<unknown>;
    await act(async () => {
      // The promise is kept and not awaited inside `act`, because it cannot resolve before
      // `release` is called.
      creation = result.current.create.mutateAsync("Physics").then(() => (done = true));
    });
    await waitFor(() => expect(api.paths()).toContain("GET /api/mobile/courses"));
    expect(api.sent.find((r) => r.method === "POST")?.body).toBe('{"name":"Physics"}');
    // The POST has been answered by now; only the open refetch holds the mutation back.
    expect(done).toBe(false);
    // the pending state reaches the view in the cache's next batch
    await waitFor(() => expect(result.current.create.isPending).toBe(true));

    await act(async () => release());
    await act(() => creation);
    expect(done).toBe(true);
    await waitFor(() => expect(result.current.create.isPending).toBe(false));
    expect(result.current.courses.data).toEqual({
      courses: [{ id: "c9", name: "New", items: [] }],
      subjects: [],
    });
    await api.settled();
  });

  test.each<
    [string, () => { mutateAsync(v: never): Promise<unknown> }, unknown, string, string | undefined, unknown]
  >([
    [
      "add subject",
      () => hooks.useAddCourseSubject(),
      { courseId: "c 1", subjectId: "s1" },
      "POST /api/mobile/courses/c%201/items",
      '{"subjectId":"s1"}',
      { ...courseRecord, id: "c 1" },
    ],
    ["delete course", () => hooks.useDeleteCourse(), "c1", "DELETE /api/mobile/courses/c1", undefined, {}],
    [
      "remove item",
      () => hooks.useRemoveCourseItem(),
      "i1",
      "DELETE /api/mobile/courses/items/i1",
      undefined,
      {},
    ],
  ])("%s waits for the course list", async (_, hook, arg, request, body, answer) => {
    api.answers.set(request, answer);
    const { result } = await api.mount(() => ({ courses: hooks.useCourses(), change: hook() }));
    // Waiting for the first list fetch fixes the order: `sent[0]` is that fetch and `sent[1]` the
    // mutation.
    await waitFor(() => expect(api.sent).toHaveLength(1));
    await act(() => result.current.change.mutateAsync(arg as never));
    // the refetch has already settled when the mutation resolves
    expect(api.paths().slice(1)).toEqual([request, "GET /api/mobile/courses"]);
    // The deletes expect undefined here, meaning that they send no body.
    expect(api.sent[1].body).toBe(body);
    await api.settled();
  });
});

test.each<[string, unknown, object]>([
  ["an answer that is not a record", "x", { courses: [], subjects: [] }],
  [
    "a course whose items are not a list",
    { locked: {}, courses: [{ id: "c1", name: "Mine", items: "x" }, 3] },
    { locked: {}, courses: [{ id: "c1", name: "Mine", items: [] }], subjects: [] },
  ],
])("the course list read from %s", (_, answer, expected) => {
  // In the second row the entry 3 is dropped because it is no object, while the course with bad
  // items stays with an empty list.
  expect(hooks.coursesQueries.courses().select!(answer)).toEqual(expected);
});
