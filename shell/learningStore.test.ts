/*
 * Tests the stored learning history by imitating app starts: `start` loads a separate copy of the
 * store module over a mocked key-value store, which may be filled beforehand or given a read that
 * the test controls. A typical test awaits `loaded`, records visits, and flushes so that the write
 * has reached the mock before it is read back. Others act before the load has ended, to check that
 * early visits and stored ones are merged. The key-value mock is shared by all starts, so its
 * content and call counts are cleared between tests.
 */
import { act, renderHook } from "@testing-library/react-native";

import { deferred } from "@/test/deferred";

import { recordTopicVisit, useLearning } from "./learningStore";

type LearningModule = typeof import("./learningStore");

/**
 * Has to equal the key the store is created with; otherwise seeded text would never be read and
 * written text never found.
 */
const KEY = "tavrin-learning";

const topic = (id: string) => ({
  id,
  name: `Topic ${id}`,
  subjectId: "math",
  subjectName: "Mathematics",
  chapterName: "Algebra",
});

/**
 * A fresh process: a new store module over a key-value store holding `stored`. `read` replaces
 * the store's read so a test can hold it back or make it fail.
 */
function start(stored?: string, read?: () => Promise<string | null>) {
  let learning!: LearningModule;
  let storage!: {
    getItem: jest.Mock;
    setItem: jest.Mock;
    __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  };
  // The callback runs synchronously, so both variables are set on return. The seed and the
  // replaced read come before the store is required, because no test starts the load by hand and
  // it may begin as the module is created.
  jest.isolateModules(() => {
    storage = require("@react-native-async-storage/async-storage");
    if (stored !== undefined) storage.__INTERNAL_MOCK_STORAGE__[KEY] = stored;
    // Only the first read is replaced; any later one falls back to the mock's usual behaviour.
    if (read) storage.getItem.mockImplementationOnce(read);
    learning = require("./learningStore");
  });
  return { learning, storage };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a pending write the
 * chance to reach the mock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // the key-value store mock is one instance for every module registry of this file
  const storage = require("@react-native-async-storage/async-storage");
  delete storage.__INTERNAL_MOCK_STORAGE__[KEY];
  // Clears recorded calls but keeps the mock's implementations, so the store still works in the
  // next test.
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe("learning history", () => {
  test("a fresh install has no last topic and no visits, and writes nothing", async () => {
    const { learning, storage } = start();
    await learning.learningStore.loaded;
    expect(learning.learningStore.get()).toEqual({ last: null, visited: {} });
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  test("A, then B, then A again leaves A last with the newest time and both visited", async () => {
    const { learning, storage } = start();
    await learning.learningStore.loaded;
    const now = jest.spyOn(Date, "now");
    now.mockReturnValue(1000);
    learning.recordTopicVisit(topic("A"));
    now.mockReturnValue(2000);
    learning.recordTopicVisit(topic("B"));
    now.mockReturnValue(3000);
    learning.recordTopicVisit(topic("A"));

    const history = learning.learningStore.get();
    expect(history.last).toEqual({ ...topic("A"), at: 3000 });
    // The second opening of A replaces 1000 with 3000 instead of adding an entry, so the map holds
    // one time for each topic.
    expect(history.visited).toEqual({ A: 3000, B: 2000 });
    await flush();
    expect(JSON.parse(storage.__INTERNAL_MOCK_STORAGE__[KEY])).toEqual(history);
  });

  test("a visit never changes the previous record in place", async () => {
    const { learning } = start();
    await learning.learningStore.loaded;
    const before = learning.learningStore.get();
    learning.recordTopicVisit(topic("A"));
    expect(before).toEqual({ last: null, visited: {} });
    // The record must be a new object, since a reader that compares by identity would miss a
    // change made in place.
    expect(learning.learningStore.get()).not.toBe(before);
  });

  test("the history survives a restart", async () => {
    const first = start();
    await first.learning.learningStore.loaded;
    first.learning.recordTopicVisit(topic("A"));
    await flush();
    const text = first.storage.__INTERNAL_MOCK_STORAGE__[KEY];
    // The second start uses the same mock, so the first run's write would otherwise be counted
    // against it.
    first.storage.setItem.mockClear();

    const second = start(text);
    // Until `loaded` resolves the store answers with its defaults, even though a record is waiting
    // in storage.
    expect(second.learning.learningStore.get().last).toBeNull();
    await second.learning.learningStore.loaded;
    expect(second.learning.learningStore.get().last?.id).toBe("A");
    expect(second.storage.setItem).not.toHaveBeenCalled();
  });

  test("a visit made before the stored record arrives is kept, and so are the stored visits", async () => {
    const stored = { last: { ...topic("C"), at: 10 }, visited: { B: 5, C: 10 } };
    const gate = deferred<string | null>();
    const { learning, storage } = start(undefined, () => gate.promise);

    jest.spyOn(Date, "now").mockReturnValue(50);
    learning.recordTopicVisit(topic("A"));
    expect(learning.learningStore.get().last?.id).toBe("A");
    await flush();
    // Writing now would replace the stored record with one that knows only A, losing B and C if
    // the app stopped here.
    expect(storage.setItem).not.toHaveBeenCalled();

    gate.resolve(JSON.stringify(stored));
    await learning.learningStore.loaded;
    const merged = learning.learningStore.get();
    // The visit is applied on top of the record that arrived: B and C keep 5 and 10, A is added at
    // 50, and A rather than the stored C is last.
    expect(merged).toEqual({ last: { ...topic("A"), at: 50 }, visited: { B: 5, C: 10, A: 50 } });
    await flush();
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(storage.setItem.mock.calls[0][1])).toEqual(merged);
  });

  test.each([
    ["text that is not JSON", "{not json", undefined],
    ["a JSON value that is not a record", "[1,2]", undefined],
    ["a failed read", undefined, () => Promise.reject(new Error("disk"))],
  ])("%s leaves an empty history that still records visits", async (_case, stored, read) => {
    const { learning } = start(stored, read);
    await learning.learningStore.loaded;
    expect(learning.learningStore.get()).toEqual({ last: null, visited: {} });
    learning.recordTopicVisit(topic("A"));
    expect(learning.learningStore.get().last?.id).toBe("A");
  });

  // Fields are judged one by one, but each is taken or dropped whole. In the second row one text
  // time discards the entire map, including the valid `C: 10`, while `last` survives.
  test.each([
    [
      "a last visit without its fields",
      { last: { id: 5 }, visited: { B: 5 } },
      { last: null, visited: { B: 5 } },
    ],
    [
      "a visit time that is text",
      { last: { ...topic("C"), at: 10 }, visited: { t1: "yesterday", C: 10 } },
      { last: { ...topic("C"), at: 10 }, visited: {} },
    ],
    [
      "a last visit whose time is text, and a list for the visits",
      { last: { ...topic("C"), at: "10" }, visited: [1] },
      { last: null, visited: {} },
    ],
  ])(
    "a stored record with %s: that field takes its default, the other is kept",
    async (_c, stored, expected) => {
      const { learning } = start(JSON.stringify(stored));
      await learning.learningStore.loaded;
      expect(learning.learningStore.get()).toEqual(expected);
    },
  );

  test("a failed write keeps the visit in memory", async () => {
    const { learning, storage } = start();
    await learning.learningStore.loaded;
    // The write fails once, after the visit is already in memory; the rejection must not undo it
    // or fail the test as unhandled.
    storage.setItem.mockImplementationOnce(() => Promise.reject(new Error("full")));
    learning.recordTopicVisit(topic("A"));
    await flush();
    expect(learning.learningStore.get().visited).toHaveProperty("A");
  });

  test("subscribers are told of the load and of every visit", async () => {
    const gate = deferred<string | null>();
    const { learning } = start(undefined, () => gate.promise);
    const listener = jest.fn();
    learning.learningStore.subscribe(listener);
    gate.resolve(JSON.stringify({ last: null, visited: { B: 5 } }));
    await learning.learningStore.loaded;
    // The load counts as one notification, so the visit that follows brings the total to two.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(learning.learningStore.get().visited).toEqual({ B: 5 });
    learning.recordTopicVisit(topic("A"));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test("useLearning redraws its caller after a visit", async () => {
    // Uses the module imported at the top instead of `start`, because an isolated copy could bring
    // its own React, whose hooks would not work under this renderer.
    const { result } = await renderHook(() => useLearning());
    expect(result.current.last).toBeNull();
    await act(async () => recordTopicVisit(topic("A")));
    expect(result.current.last?.id).toBe("A");
  });
});
