/*
 * Pins how a repeated route parameter is read: as text its first entry counts, as an identifier it
 * gives none.
 */
import { paramId, paramText } from "./routeParams";

describe("route parameters", () => {
  it.each([
    [["a@b.test", "c@d.test"], "a@b.test"],
    ["a@b.test", "a@b.test"],
    [undefined, undefined],
  ])("paramText(%p) is %p", (value, expected) => {
    expect(paramText(value)).toBe(expected);
  });

  // A slash passes; the empty string and the dot segments do not.
  it.each([
    ["ex-1", "ex-1"],
    ["a/b", "a/b"],
    ["", undefined],
    [".", undefined],
    ["..", undefined],
    [["ex-1", "ex-2"], undefined],
    [undefined, undefined],
  ])("paramId(%p) is %p", (value, expected) => {
    expect(paramId(value)).toBe(expected);
  });
});
