/*
 * Checks what hooks do with ids that cannot form a path segment, and how usable ids are encoded.
 * Reads must stay idle and mutations must reject, in both cases with nothing sent. The mounted
 * hooks share one harness, whose list of sent requests is the evidence.
 */
import { act, waitFor } from "@testing-library/react-native";

import * as hooks from "@/shell/hooks";
import { apiHarness } from "@/test/harness";
import { topicRecord } from "@/test/records";

const api = apiHarness();

// Every resource with an id in its path shares one rule for ids that cannot be sent.
describe("identifiers", () => {
  test.each(["", ".", "..", null, undefined])("id hooks given %j stay idle", async (id) => {
    const { result } = await api.mount(() => [
      hooks.useSubject(id),
      hooks.useTopic(id),
      hooks.useExam(id),
      hooks.useQuestion(id),
      hooks.usePlanCheckout(id, { subjectIds: ["a"], featureKeys: [] }),
    ]);
    for (const query of result.current) {
      // A disabled query without data is still pending in React Query, so the idle state is told
      // by isLoading and fetchStatus rather than isPending.
      expect(query).toMatchObject({ isLoading: false, isError: false, fetchStatus: "idle" });
    }
    // Lets queued effects and promises run first; otherwise a request about to leave would be
    // missed.
    await act(async () => {});
    expect(api.sent).toEqual([]);
  });

  test("even a refetch of an idle hook sends nothing", async () => {
    const { result } = await api.mount(() => hooks.useTopic(".."));
    // refetch ignores the enabled option, so this passes only if the request itself also refuses
    // the id.
    await act(() => result.current.refetch());
    expect(api.sent).toEqual([]);
  });

  test("ids travel as one encoded path segment", async () => {
    // Unencoded, the slash would split the id into two segments and the question mark would start
    // a query string. Encoding leaves dots as they are, which is why "." and ".." must be refused
    // instead.
    api.answers.set("GET /api/mobile/topics/a%2Fb%20c%3Fd", { ...topicRecord, id: "a/b c?d" });
    const { result } = await api.mount(() => hooks.useTopic("a/b c?d"));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(api.paths()).toEqual(["GET /api/mobile/topics/a%2Fb%20c%3Fd"]);
  });

  test.each<[string, () => Promise<unknown>]>([
    [
      "submit quiz",
      async () => (await api.mount(() => hooks.useSubmitQuiz(".."))).result.current.mutateAsync([0]),
    ],
    [
      "delete course",
      async () => (await api.mount(() => hooks.useDeleteCourse())).result.current.mutateAsync(""),
    ],
    [
      "remove item",
      async () => (await api.mount(() => hooks.useRemoveCourseItem())).result.current.mutateAsync("."),
    ],
    [
      "mark read",
      async () => (await api.mount(() => hooks.useMarkNotificationRead())).result.current.mutateAsync(".."),
    ],
    [
      "add subject",
      async () =>
        (await api.mount(() => hooks.useAddCourseSubject())).result.current.mutateAsync({
          courseId: "",
          subjectId: "s",
        }),
    ],
  ])("%s with an unusable id fails without sending", async (_, run) => {
    await expect(act(() => run())).rejects.toThrow(Error);
    expect(api.sent).toEqual([]);
  });
});
