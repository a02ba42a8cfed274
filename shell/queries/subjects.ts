/*
 * Describes two account queries, the list of subjects and one subject by id, from cache key to
 * typed record. A hook passes its options to `useAccountQuery`; the answer of `apiGet` is cached
 * as it came, and `select` turns it into checked records on the way to the screen. The readers are
 * built once when the module loads, so `select` keeps its identity between renders and does not
 * run again for unchanged data.
 */
import { queryOptions } from "@tanstack/react-query";

import { apiGet } from "../api";
import type { Chapter, Subject, SubjectSummary, TopicSummary } from "../records";
import { anything, finiteNumber, flag, nullable, storedRecord, text } from "../storedRecord";
import { entries, entry } from "./answers";
import { FIVE_MIN, isSendableId, seg, useAccountQuery } from "./shared";

export const subjectsKeys = {
  subjects: ["subjects"] as const,
  // Starts with the list's own key, so invalidating `["subjects"]` by prefix reaches the list and
  // each cached subject as well.
  subject: (id: string) => ["subjects", id] as const,
};

const readSubjects = entries(
  entry<SubjectSummary>(
    {
      id: text,
      name: text,
      icon: text,
      category: text,
      chapterCount: finiteNumber,
      topicCount: finiteNumber,
    },
    { id: "", name: "", icon: "", category: "", chapterCount: 0, topicCount: 0 },
  ),
);

const topicSummary = entry<TopicSummary>(
  { id: text, name: text, locked: anything, hasQuiz: flag, free: anything },
  { id: "", name: "", locked: undefined, hasQuiz: false, free: undefined },
);

/** A chapter without a number shows its position plus 1 (the screen's rule); topics that are not a list are none. */
const chapter = entry<Chapter>(
  { id: text, number: nullable(finiteNumber), name: text, topics: entries(topicSummary) },
  { id: "", number: undefined, name: "", topics: [] },
);

const readSubject = storedRecord<Subject>(
  {
    name: text,
    icon: text,
    className: nullable(text),
    locked: anything,
    planName: nullable(text),
    chapters: entries(chapter),
  },
  { name: "", icon: "", className: null, locked: undefined, planName: undefined, chapters: [] },
);

export const subjectsQueries = {
  subjects: () =>
    queryOptions({
      queryKey: subjectsKeys.subjects,
      queryFn: () => apiGet("/api/mobile/subjects"),
      select: readSubjects,
      staleTime: FIVE_MIN,
    }),
  subject: (id: string) =>
    queryOptions({
      queryKey: subjectsKeys.subject(id),
      queryFn: () => apiGet(`/api/mobile/subjects/${seg(id)}`),
      select: readSubject,
      staleTime: FIVE_MIN,
    }),
};

export function useSubjects() {
  return useAccountQuery(subjectsQueries.subjects());
}

export function useSubject(id: string | null | undefined) {
  // A hook cannot be skipped while the id is still unknown, so the fallback only lets the options
  // be built. `enabled` has to test the original `id`, not the fallback, to decide whether a
  // request may go out.
  return useAccountQuery({ ...subjectsQueries.subject(id ?? ""), enabled: isSendableId(id) });
}
