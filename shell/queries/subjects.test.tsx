/*
 * Tests the subject hooks: how long the list and a single subject stay fresh, and how their
 * `select` functions treat malformed answers. The reader tests call `select` directly and send
 * nothing.
 */
import * as hooks from "@/shell/hooks";
import { apiHarness, expectFreshFor } from "@/test/harness";
import { subjectList, subjectRecord } from "@/test/records";

const api = apiHarness();
const MIN = 60_000;

// A single subject is fresh for five minutes here, just like the list.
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

describe("subject answers are read once, where they enter", () => {
  const list = hooks.subjectsQueries.subjects().select!;
  const one = hooks.subjectsQueries.subject("s1").select!;

  test.each<[string, unknown, unknown]>([
    ["a list that is not a list counts as empty", { subjects: [] }, []],
    [
      "an entry that is not a record is left out",
      [7, { id: "m", name: "Maths" }],
      [{ id: "m", name: "Maths" }],
    ],
  ])("the subject list: %s", (_, answer, expected) => {
    // `toMatchObject` accepts fields beyond those listed, so the rows name only what matters to
    // them.
    expect(list(answer)).toMatchObject(expected as object);
    // The 7 must be gone, not replaced by an empty subject: two entries go in and one comes out.
    expect(list(answer)).toHaveLength((expected as unknown[]).length);
  });

  // A chapter number of "2" is a string and reads as undefined, not 0. Quiz flags are strict, so
  // "yes" becomes false, whereas `locked` and `free` keep even {} and 1.
  test.each<[string, unknown, unknown]>([
    ["chapters that are not a list count as none", { name: "Maths", chapters: "x" }, []],
    [
      "a chapter whose topics are not a list has none, and keeps a missing number missing",
      { chapters: [{ id: "c1", name: "Sets", number: "2", topics: {} }] },
      [{ id: "c1", name: "Sets", number: undefined, topics: [] }],
    ],
    [
      "a topic's flags: a quiz only when it is true, locked and free as they come",
      { chapters: [{ id: "c1", topics: [{ id: "t1", hasQuiz: "yes", locked: {}, free: 1 }] }] },
      [{ id: "c1", name: "", topics: [{ id: "t1", name: "", hasQuiz: false, locked: {}, free: 1 }] }],
    ],
  ])("a subject: %s", (_, answer, chapters) => {
    expect(one(answer).chapters).toEqual(chapters);
  });
});
