import { queryOptions } from "@tanstack/react-query";

import { apiGet } from "../api";
import type { ChartPoint, ContentItem, GraphFunction, Quiz, QuizQuestion, Topic } from "../records";
import { finiteNumber, listOf, nullable, orElse, storedRecord, text } from "../storedRecord";
import { entries, entry, lockOrNull, quotaOrNull, texts, topicRef, truth } from "./answers";
import { FIVE_MIN, isSendableId, seg, useAccountQuery } from "./shared";

export const topicsKeys = {
  topic: (id: string) => ["topics", id] as const,
};

const question = entry<QuizQuestion>(
  { question: text, options: texts, correctIndex: finiteNumber, explanation: text },
  { question: "", options: [], correctIndex: undefined, explanation: undefined },
);

const quiz = entry<Quiz>(
  { id: text, title: text, questions: entries(question) },
  { id: "", title: "", questions: [] },
);

// A function or point that is not a record still takes its place, drawn from its defaults; a card
// whose list is not an array has none, and draws no page.
const graphFunction = storedRecord<GraphFunction>({ fn: text, color: text }, { fn: "", color: undefined });
const chartPoint = storedRecord<ChartPoint>(
  { label: (v) => (typeof v === "string" ? v : String(v ?? "")), value: finiteNumber },
  { label: "", value: Number.NaN },
);

/** A lesson card: only the fields of its own type are read, each absent unless it passes. */
const contentItem = entry<ContentItem>(
  {
    id: text,
    title: text,
    // a type outside the five is kept as it comes: the card draws no body
    type: text as (v: unknown) => ContentItem["type"],
    locked: lockOrNull,
    textBody: text,
    videoUrl: text,
    html: text,
    css: text,
    js: text,
    graphFunctions: listOf(graphFunction),
    graphXMin: finiteNumber,
    graphXMax: finiteNumber,
    graphYMin: finiteNumber,
    graphYMax: finiteNumber,
    chartType: text as (v: unknown) => ContentItem["chartType"],
    chartData: listOf(chartPoint),
  },
  {
    id: "",
    title: "",
    type: "" as ContentItem["type"],
    locked: null,
    textBody: undefined,
    videoUrl: undefined,
    html: undefined,
    css: undefined,
    js: undefined,
    graphFunctions: undefined,
    graphXMin: undefined,
    graphXMax: undefined,
    graphYMin: undefined,
    graphYMax: undefined,
    chartType: undefined,
    chartData: undefined,
  },
);

const readTopic = storedRecord<Topic>(
  {
    id: text,
    name: text,
    subjectId: text,
    subjectName: text,
    chapterName: text,
    free: truth,
    locked: lockOrNull,
    planName: nullable(text),
    contentItems: entries(contentItem),
    quizzes: entries(quiz),
    lockedQuizCount: finiteNumber,
    quizQuota: quotaOrNull,
    nextTopic: orElse(topicRef, null),
    prevTopic: orElse(topicRef, null),
  },
  {
    id: "",
    name: "",
    subjectId: "",
    subjectName: "",
    chapterName: "",
    free: false,
    locked: null,
    planName: undefined,
    contentItems: [],
    quizzes: [],
    lockedQuizCount: 0,
    quizQuota: null,
    nextTopic: null,
    prevTopic: null,
  },
);

export const topicsQueries = {
  topic: (id: string) =>
    queryOptions({
      queryKey: topicsKeys.topic(id),
      queryFn: () => apiGet(`/api/mobile/topics/${seg(id)}`),
      select: readTopic,
      staleTime: FIVE_MIN,
    }),
};

export function useTopic(id: string | null | undefined) {
  return useAccountQuery({ ...topicsQueries.topic(id ?? ""), enabled: isSendableId(id) });
}
