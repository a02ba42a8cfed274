// The prefs store runs on the same load-merge mechanism as the learning history; these cases pin
// the per-field merge that prefs relies on.
type PrefsModule = typeof import("./prefs");

/**
 * Must equal the key that the prefs store is created with, as the write assertions name it.
 */
const KEY = "tavrin-prefs";

/**
 * Loads a fresh copy of the prefs module for one test. The store lives at module level and reads
 * storage as soon as it is created, so each start needs its own module registry, and `read` has to
 * be in place before `./prefs` is required. Storage is required inside the same registry so that
 * the returned mock is the one the store writes to.
 */
function start(read: () => Promise<string | null>) {
  let prefs!: PrefsModule;
  let storage!: { getItem: jest.Mock; setItem: jest.Mock };
  jest.isolateModules(() => {
    storage = require("@react-native-async-storage/async-storage");
    storage.getItem.mockImplementationOnce(read);
    prefs = require("./prefs");
  });
  return { prefs, storage };
}

/**
 * A storage read that stays open until `release` is called, which gives a test time to change
 * prefs before the load ends.
 */
function held() {
  let release!: (text: string | null) => void;
  const promise = new Promise<string | null>((resolve) => (release = resolve));
  return { read: () => promise, release };
}

/**
 * A timer runs after the promise callbacks already queued, so a write started by them would have
 * been seen by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.clearAllMocks());

describe("prefs on the shared persisted store", () => {
  test("first start with nothing stored: the defaults, and nothing written", async () => {
    const { prefs, storage } = start(async () => null);
    await prefs.prefsStore.loaded;
    await flush();
    expect(prefs.prefsStore.get()).toEqual({ haptics: true, theme: "system", dataSaver: false });
    // With nothing stored and no early change, the load returns before it notifies or saves.
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  test("a stored record with only a theme keeps the other defaults", async () => {
    const { prefs } = start(async () => JSON.stringify({ theme: "dark" }));
    await prefs.prefsStore.loaded;
    expect(prefs.prefsStore.get()).toEqual({ haptics: true, theme: "dark", dataSaver: false });
  });

  test.each([
    [
      "a field the stored record lacks",
      "haptics",
      false,
      { haptics: false, theme: "dark", dataSaver: false },
    ],
    [
      "a field the stored record holds",
      "theme",
      "light",
      { haptics: true, theme: "light", dataSaver: false },
    ],
  ] as const)(
    "changing %s before the load: the change wins, the rest of the stored record stays",
    async (_c, field, value, expected) => {
      const gate = held();
      const { prefs, storage } = start(gate.read);
      prefs.setPref(field, value as never);
      // The change shows at once, although the stored record is still unread.
      expect(prefs.getPref(field)).toBe(value);
      await flush();
      // A write here would replace the stored record with defaults plus one change, losing the
      // stored theme.
      expect(storage.setItem).not.toHaveBeenCalled();

      gate.release(JSON.stringify({ theme: "dark" }));
      await prefs.prefsStore.loaded;
      expect(prefs.prefsStore.get()).toEqual(expected);
      await flush();
      // The early change itself saves nothing; the single write comes from the end of the load,
      // with the merged record.
      expect(storage.setItem).toHaveBeenCalledTimes(1);
      // Compared as text, so the order of the fields counts too: haptics, theme, dataSaver.
      expect(storage.setItem).toHaveBeenCalledWith(KEY, JSON.stringify(expected));
    },
  );

  test.each([
    [
      "text where a switch belongs, a number where the theme belongs",
      { haptics: "off", theme: 7, dataSaver: true },
      { haptics: true, theme: "system", dataSaver: true },
    ],
    [
      "a theme it does not know",
      { haptics: false, theme: "sepia" },
      { haptics: false, theme: "system", dataSaver: false },
    ],
    ["a list instead of a record", [false, "dark"], { haptics: true, theme: "system", dataSaver: false }],
    ["null", null, { haptics: true, theme: "system", dataSaver: false }],
  ])(
    "a stored record with %s: each bad field takes its default, the good ones stay",
    async (_c, stored, expected) => {
      // The null row is stored as the text "null", which parses to null and not to undefined, so
      // it goes through the prefs parser like the other rows.
      const { prefs } = start(async () => JSON.stringify(stored));
      await prefs.prefsStore.loaded;
      expect(prefs.prefsStore.get()).toEqual(expected);
    },
  );

  test("a bad stored field under a change made before the load: the change and the good fields win", async () => {
    const gate = held();
    const { prefs, storage } = start(gate.read);
    prefs.setPref("dataSaver", true);
    gate.release(JSON.stringify({ haptics: "off", theme: "dark", dataSaver: false }));
    await prefs.prefsStore.loaded;
    // The parser first turns the stored record into haptics true, theme dark, dataSaver false;
    // replaying the early step then sets dataSaver to true.
    const expected = { haptics: true, theme: "dark", dataSaver: true };
    expect(prefs.prefsStore.get()).toEqual(expected);
    await flush();
    expect(storage.setItem).toHaveBeenCalledWith(KEY, JSON.stringify(expected));
  });

  test("text that is not JSON leaves the defaults, and later changes are saved", async () => {
    const { prefs, storage } = start(async () => "{oops");
    // The parse error is caught inside the read, so `loaded` still resolves and the store counts
    // as loaded. That is why the change below is saved directly instead of being queued.
    await prefs.prefsStore.loaded;
    expect(prefs.prefsStore.get()).toEqual({ haptics: true, theme: "system", dataSaver: false });
    prefs.setPref("dataSaver", true);
    await flush();
    expect(storage.setItem).toHaveBeenCalledWith(
      KEY,
      JSON.stringify({ haptics: true, theme: "system", dataSaver: true }),
    );
  });
});
