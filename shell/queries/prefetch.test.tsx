/*
 * Checks that prefetching writes to the keys the detail screens read, fetches despite a cached
 * value, and stays silent on failure or a bad id.
 */
import * as hooks from "@/shell/hooks";
import { apiHarness } from "@/test/harness";

const api = apiHarness();

describe("prefetch", () => {
  test("fills the entry the detail screen reads, fetching even when it is cached", async () => {
    const prefetch = hooks.createPrefetch(api.client);
    // One reply serves the three requests, which is why the topic below also ends up with id "s1".
    api.reply = () => ({ status: 200, text: '{"id":"s1"}' });
    // Just set, so only a forced fetch can replace it.
    api.client.setQueryData(["subjects", "s1"], { id: "old" });
    await prefetch.subject("s1");
    await prefetch.topic("t 1");
    await prefetch.exam("e1");
    expect(api.paths()).toEqual([
      "GET /api/mobile/subjects/s1",
      "GET /api/mobile/topics/t%201",
      "GET /api/mobile/exams/e1",
    ]);
    expect(api.client.getQueryData(["subjects", "s1"])).toEqual({ id: "s1" });
    expect(api.client.getQueryData(["topics", "t 1"])).toEqual({ id: "s1" });
  });

  test("never reports a failure and sends nothing for an unusable id", async () => {
    const prefetch = hooks.createPrefetch(api.client);
    api.reply = () => ({ status: 404, text: "gone" });
    await expect(prefetch.topic("t1")).resolves.toBeUndefined();
    // The id ".." is refused before fetching, so the log below holds the topic request alone.
    await expect(prefetch.exam("..")).resolves.toBeUndefined();
    expect(api.paths()).toEqual(["GET /api/mobile/topics/t1"]);
    expect(api.client.getQueryData(["topics", "t1"])).toBeUndefined();
  });
});
