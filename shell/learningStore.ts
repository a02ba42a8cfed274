import { createPersistedStore } from "./persistedStore";
import { finiteNumber, mapOf, nullable, recordOf, storedRecord, text } from "./storedRecord";

/** One opening of a topic; `at` is set by the store. */
export type TopicVisit = {
  id: string;
  name: string;
  subjectId: string;
  subjectName: string;
  chapterName: string;
  /** Epoch milliseconds. */
  at: number;
};

/** The device's own record of learning; it belongs to the device, not to the account. */
export type LearningHistory = {
  last: TopicVisit | null;
  /** Topic id to the epoch milliseconds of its latest opening. */
  visited: Record<string, number>;
};

const DEFAULTS: LearningHistory = Object.freeze({ last: null, visited: Object.freeze({}) });

const topicVisit = recordOf<TopicVisit>({
  id: text,
  name: text,
  subjectId: text,
  subjectName: text,
  chapterName: text,
  at: finiteNumber,
});

// A stored field replaces the default whole; a field in another form (a `last` without its ids, a
// visit time that is not a number) keeps its default.
const parseHistory = storedRecord<LearningHistory>(
  { last: nullable(topicVisit), visited: mapOf(finiteNumber) },
  DEFAULTS,
);

export const learningStore = createPersistedStore<LearningHistory>({
  key: "tavrin-learning",
  defaults: DEFAULTS,
  parse: parseHistory,
});

export function useLearning(): LearningHistory {
  return learningStore.use();
}

/** Records that the topic has been opened now; never fails. */
export function recordTopicVisit(topic: Omit<TopicVisit, "at">): void {
  const at = Date.now();
  const visit: TopicVisit = {
    id: topic.id,
    name: topic.name,
    subjectId: topic.subjectId,
    subjectName: topic.subjectName,
    chapterName: topic.chapterName,
    at,
  };
  // Replayed over the stored record when the visit comes before it has been read, so the
  // earlier visits it holds are kept.
  learningStore.update((history) => ({ last: visit, visited: { ...history.visited, [visit.id]: at } }));
}
