/*
 * Exercises the checks mostly through one composed reader, `readAttempt`, whose outcome depends on
 * how they are nested: a failure climbs until an `orElse` or the field's default in `storedRecord`
 * stops it. The last tests call `mapOf` and `openRecordOf` directly, where a failure reaches the
 * caller as `FAILED`.
 */
import {
  FAILED,
  finiteNumber,
  flag,
  listOf,
  mapOf,
  nullable,
  oneOf,
  openRecordOf,
  orElse,
  recordOf,
  storedRecord,
  text,
  where,
} from "./storedRecord";

// A record with nested lists whose entries fall back one by one, as a running attempt is kept.
type Attempt = {
  id: string;
  mode: "timed" | "free";
  answers: (number | null)[] | null;
  flagged: boolean[];
  last: { at: number; note: string } | null;
};
/**
 * `orElse` sits inside `listOf`, so a bad entry is replaced before the list sees it: -1 passes
 * `finiteNumber`, fails `where` and becomes null. `last` has no such fallback, so a bad `at` drops
 * the whole nested record to its default.
 */
const readAttempt = storedRecord<Attempt>(
  {
    id: text,
    mode: oneOf(["timed", "free"]),
    answers: nullable(
      listOf(orElse(nullable(where(finiteNumber, (n) => Number.isInteger(n) && n >= 0)), null)),
    ),
    flagged: listOf(orElse(flag, false)),
    last: nullable(recordOf({ at: finiteNumber, note: text })),
  },
  { id: "", mode: "free", answers: null, flagged: [], last: null },
);
const fresh = { id: "", mode: "free", answers: null, flagged: [], last: null };

test.each([
  [
    "every field good, unknown fields dropped",
    {
      id: "e1",
      mode: "timed",
      answers: [0, null, 2],
      flagged: [true],
      last: { at: 5, note: "n", x: 1 },
      y: 2,
    },
    { id: "e1", mode: "timed", answers: [0, null, 2], flagged: [true], last: { at: 5, note: "n" } },
  ],
  [
    "bad entries inside the lists fall back one by one",
    { id: "e1", answers: [1, -1, 1.5, "2", 3], flagged: [true, "yes", false] },
    { ...fresh, id: "e1", answers: [1, null, null, null, 3], flagged: [true, false, false] },
  ],
  [
    "a field of the wrong kind keeps its default, the others stay",
    { id: 7, mode: "sprint", answers: {}, flagged: "no", last: { at: "soon", note: "n" } },
    fresh,
  ],
  ["a list instead of a record", [1, 2], fresh],
  ["null", null, fresh],
  ["a number", 3, fresh],
])("%s", (_, stored, expected) => {
  expect(readAttempt(stored)).toEqual(expected);
});

test("a map keeps every own key as data, even one named like the prototype", () => {
  // Parsing makes `__proto__` an own key; in an object literal the same number would be ignored as
  // a prototype.
  const stored = JSON.parse('{"__proto__": 1, "a": 2}');
  const read = mapOf(finiteNumber)(stored) as Record<string, number>;
  expect(Object.keys(read)).toEqual(["__proto__", "a"]);
  expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  expect(mapOf(finiteNumber)({ a: 1, b: "2" })).toBe(FAILED);
});

test("an open record keeps the fields it does not name", () => {
  expect(openRecordOf({ a: text })({ a: "x", b: [1] })).toEqual({ a: "x", b: [1] });
});
