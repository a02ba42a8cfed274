/*
 * Pins the guards for untyped values: what each accepts and what it turns away.
 */
import { finiteOr, hasOwnKey, isPlainObject } from "./values";

test.each([
  [3, 3],
  [0, 0],
  [-0, -0],
  [NaN, null],
  [Infinity, null],
  ["3", null],
  [undefined, null],
])("finiteOr(%p) gives %p", (value, expected) => {
  // `toBe` tells -0 from 0, so the sign of a negative zero has to survive.
  expect(finiteOr(value, null)).toBe(expected);
});

test("own keys only: inherited names are never entries", () => {
  const table = { primary: 1 };
  expect(["primary", "constructor", "__proto__", "toString", 5].map((key) => hasOwnKey(table, key))).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
});

test.each([
  [{}, true],
  [[], false],
  [null, false],
  ["x", false],
])("isPlainObject(%p) is %p", (value, expected) => {
  expect(isPlainObject(value)).toBe(expected);
});
