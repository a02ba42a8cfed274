/*
 * Pins down in two tables how raw values from the service are read as a lock and as an allowance.
 */
import { isLocked, readQuota } from "./locks";

test.each([
  [{}, true],
  [{ feature: "anything_else" }, true],
  [true, true],
  [null, false],
  [undefined, false],
  [false, false],
])("locked value %p counts as locked: %p", (value, expected) => {
  expect(isLocked(value)).toBe(expected);
});

// The third row has usable numbers but reads as off, because `on` is tested first. A remaining of
// 0 is still a count, not a missing value.
test.each([
  [null, { kind: "none" }],
  [undefined, { kind: "none" }],
  [{ on: false, limit: 3, remaining: 1 }, { kind: "off" }],
  [{ on: true, limit: 3, remaining: null }, { kind: "open" }],
  [{ on: true, remaining: 2 }, { kind: "open" }],
  [{ on: true, limit: Number.NaN, remaining: 2 }, { kind: "open" }],
  [
    { on: true, limit: 3, remaining: 0 },
    { kind: "count", remaining: 0, limit: 3 },
  ],
])("quota %p reads as %p", (quota, expected) => {
  expect(readQuota(quota)).toEqual(expected);
});
