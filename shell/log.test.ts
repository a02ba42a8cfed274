/*
 * Checks what a failure report prints, with console.warn replaced by a silent spy and the
 * `__DEV__` flag set by hand. The flag changes after the import, so the cases hold only while the
 * reporting code reads it at each call instead of once at load.
 */
import { reportFailure, reportingAs } from "./log";

declare const global: { __DEV__: boolean };

let warn: jest.SpyInstance;
/**
 * Kept from before any test runs, so that afterEach can restore the flag whichever value a test
 * gave it.
 */
const wasDev = global.__DEV__;
beforeEach(() => {
  warn = jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  global.__DEV__ = wasDev;
});

test("a release build stays silent", async () => {
  global.__DEV__ = false;
  reportFailure("cache", new Error("disk full"));
  await Promise.reject(new Error("offline")).catch(reportingAs("link"));
  expect(warn).not.toHaveBeenCalled();
});

describe("a development build warns with where and the failure's message only", () => {
  beforeEach(() => {
    global.__DEV__ = true;
  });

  test.each<[string, unknown, string]>([
    ["an error", new Error("disk full"), "disk full"],
    ["a plain text", "offline", "offline"],
    // a failure record may carry what was sent: only its message is shown
    ["a record with a message", { message: "refused", cookie: "session=abc", password: "pw" }, "refused"],
    ["a record without one", { cookie: "session=abc", code: "123456" }, "(no message)"],
    ["nothing", undefined, "(no message)"],
  ])("%s", (_, failure, shown) => {
    reportFailure("cache", failure);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("[cache]", shown);
  });

  test("as a .catch handler, once per failure", async () => {
    // The handler turns the rejection into a normal result, so the await does not throw and the
    // warning is the only trace.
    await Promise.reject(new Error("offline")).catch(reportingAs("link"));
    expect(warn.mock.calls).toEqual([["[link]", "offline"]]);
  });
});
