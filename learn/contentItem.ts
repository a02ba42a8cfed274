// A lesson card's record read by its type, so each body sees only its own fields.
import type { IconName } from "@/kit/icons";
import type { Lock } from "@/shell/locks";
import type { ChartPoint, ContentItem, GraphFunction } from "@/shell/records";
import { FeatureKeys } from "@/shell/rules";
import { hasOwnKey } from "@/shell/values";

/**
 * An absent lock and a null one are both allowed, and lockTitle treats them alike.
 */
type Base = { id: string; title: string; locked?: Lock | null };

type TextItem = Base & { type: "TEXT"; textBody?: string };
type VideoItem = Base & { type: "VIDEO"; videoUrl?: string };
type InteractiveItem = Base & { type: "INTERACTIVE"; html?: string; css?: string; js?: string };
export type GraphItem = Base & {
  type: "GRAPH";
  graphFunctions?: GraphFunction[];
  graphXMin?: number;
  graphXMax?: number;
  graphYMin?: number;
  graphYMax?: number;
};
export type ChartItem = Base & { type: "CHART"; chartType?: string; chartData?: ChartPoint[] };

/** One lesson card; a type outside the five carries no body. */
export type LessonItem =
  TextItem | VideoItem | InteractiveItem | GraphItem | ChartItem | (Base & { type: "OTHER" });

/**
 * Leaving "OTHER" out makes contentTypes a complete table of the real types: a type added to
 * LessonItem does not compile until it has a chip, and "OTHER" cannot be used to look one up.
 */
type ContentTypeKey = Exclude<LessonItem["type"], "OTHER">;

/** The header chip of each type. */
export const contentTypes: Record<ContentTypeKey, { label: string; glyph: IconName }> = {
  VIDEO: { label: "Video", glyph: "film" },
  TEXT: { label: "Text", glyph: "fileText" },
  INTERACTIVE: { label: "Interactive", glyph: "sparkles" },
  GRAPH: { label: "Graph", glyph: "lineChart" },
  CHART: { label: "Chart", glyph: "barChart" },
};

/** The locked card's title by the lock's feature. */
const lockTitles: Record<string, string> = {
  [FeatureKeys.videoLectures]: "Video lectures aren’t in your plan",
  [FeatureKeys.interactiveSim]: "Simulations aren’t in your plan",
  [FeatureKeys.notes]: "Notes aren’t in your plan",
};

/**
 * Takes unknown, so an absent, null or non-object lock gives an undefined feature instead of
 * throwing on the property read.
 */
export function lockTitle(lock: unknown): string {
  const feature = lock && typeof lock === "object" ? (lock as { feature?: unknown }).feature : undefined;
  // A feature with no entry in lockTitles gets the general title.
  return hasOwnKey(lockTitles, feature) ? lockTitles[feature] : "Not in your plan";
}

/**
 * Copies field by field into a new object, so a stray videoUrl on a "TEXT" record is dropped. The
 * switch on the record's type picks the union member, and later code can narrow on the same field.
 */
export function lessonOf(item: ContentItem): LessonItem {
  const base: Base = { id: item.id, title: item.title, locked: item.locked };
  switch (item.type) {
    case "TEXT":
      return { ...base, type: "TEXT", textBody: item.textBody };
    case "VIDEO":
      return { ...base, type: "VIDEO", videoUrl: item.videoUrl };
    case "INTERACTIVE":
      return { ...base, type: "INTERACTIVE", html: item.html, css: item.css, js: item.js };
    case "GRAPH":
      // The bounds are passed on unchecked and may be undefined; graphOptions in lessonPages.ts
      // puts the defaults in.
      return {
        ...base,
        type: "GRAPH",
        graphFunctions: item.graphFunctions,
        graphXMin: item.graphXMin,
        graphXMax: item.graphXMax,
        graphYMin: item.graphYMin,
        graphYMax: item.graphYMax,
      };
    case "CHART":
      return {
        ...base,
        type: "CHART",
        chartType: item.chartType,
        chartData: item.chartData,
      };
    default:
      // An unknown type keeps its id, title and lock, so the card can still be listed.
      return { ...base, type: "OTHER" };
  }
}
