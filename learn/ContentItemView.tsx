/*
 * Draws one lesson card and picks its body by lesson type. The raw record goes through `lessonOf`
 * first, and both the chip and the body work from that result. Text, video, interactive, graph and
 * chart bodies each have their own view, the last three being generated pages in a web view. Those
 * pages are memoised, because a changed html string would load the page again and lose its state.
 * A locked card never mounts a body, so no page or player starts behind the lock.
 */
import { useMemo, useState } from "react";
import { View } from "react-native";

import { Chip } from "@/kit/controls";
import { LockedCard, unlockHint } from "@/kit/lists";
import { MathText } from "@/kit/math";
import { ThemedText, ThemedView } from "@/kit/text";
import { WebPage } from "@/kit/WebPage";
import { isLocked } from "@/shell/locks";
import type { ContentItem } from "@/shell/records";
import { Fixed, Radius, Spacing } from "@/shell/theme";

import {
  contentTypes,
  lessonOf,
  lockTitle,
  type ChartItem,
  type GraphItem,
  type LessonItem,
} from "./contentItem";
import {
  buildChartPage,
  buildGraphPage,
  buildInteractivePage,
  CHART_HEIGHT,
  GRAPH_HEIGHT,
  INTERACTIVE_FIRST_HEIGHT,
  readInteractiveHeight,
} from "./lessonPages";
import { VideoPlayer } from "./video/VideoPlayer";

/**
 * Shared by the three web page bodies, which each add their own height.
 */
const pageBox = { borderRadius: Spacing.three, backgroundColor: Fixed.white } as const;

/** The interactive lesson page, as tall as the page reports. */
function InteractiveView({ item }: { item: { html?: string; css?: string; js?: string } }) {
  // The state belongs to the view and not to the page: if the texts change, the last height stays
  // until the new page reports its own.
  const [height, setHeight] = useState(INTERACTIVE_FIRST_HEIGHT);
  const { html, css, js } = item;
  // Built from the texts, so a refetch that brings the same lesson keeps the page running.
  const page = useMemo(() => buildInteractivePage({ html, css, js }), [html, css, js]);
  return (
    <WebPage
      html={page}
      background={Fixed.white}
      nestedScroll
      onMessage={(data) => {
        // Null means the message was no valid height, and the current one is kept. Valid numbers
        // come back clamped: 5000 gives 1200 and 10 gives 160.
        const next = readInteractiveHeight(data);
        if (next !== null) setHeight(next);
      }}
      style={[pageBox, { height }]}
    />
  );
}

function GraphView({
  item,
}: {
  item: GraphItem & { graphFunctions: NonNullable<GraphItem["graphFunctions"]> };
}) {
  // One text key, so a refetch that brings an equal graph gives an equal page.
  const key = JSON.stringify([
    item.graphFunctions,
    item.graphXMin,
    item.graphXMax,
    item.graphYMin,
    item.graphYMax,
  ]);
  // Reads the values back from the key, so the key is the only dependency. JSON turns an undefined
  // array entry into null: with only `graphXMin` set to -3, the bounds arrive as -3, null, null,
  // null, and `buildGraphPage` has to accept null for a missing bound.
  const page = useMemo(() => {
    const [graphFunctions, graphXMin, graphXMax, graphYMin, graphYMax] = JSON.parse(key);
    return buildGraphPage({ graphFunctions, graphXMin, graphXMax, graphYMin, graphYMax });
  }, [key]);
  return <WebPage html={page} background={Fixed.white} style={[pageBox, { height: GRAPH_HEIGHT }]} />;
}

function ChartView({ item }: { item: ChartItem & { chartData: NonNullable<ChartItem["chartData"]> } }) {
  const { chartType, chartData } = item;
  // `chartData` is compared by reference here, so the page is kept as long as the record carries
  // the same array.
  const page = useMemo(() => buildChartPage({ chartType, chartData }), [chartType, chartData]);
  return <WebPage html={page} background={Fixed.white} style={[pageBox, { height: CHART_HEIGHT }]} />;
}

/**
 * Empty strings count as no content and draw nothing, but an empty array is truthy, so a graph
 * without functions or a chart without data still gets its page.
 */
function Body({ item }: { item: LessonItem }) {
  switch (item.type) {
    case "TEXT":
      return item.textBody ? <MathText text={item.textBody} fontSize={15.5} /> : null;
    case "VIDEO":
      return item.videoUrl ? <VideoPlayer url={item.videoUrl} /> : null;
    case "INTERACTIVE":
      return <InteractiveView item={item} />;
    case "GRAPH":
      // The check narrows the field but not the type of `item`, so the copy states the field again
      // to satisfy the non-null type `GraphView` asks for.
      return item.graphFunctions ? (
        <GraphView item={{ ...item, graphFunctions: item.graphFunctions }} />
      ) : null;
    case "CHART":
      return item.chartData ? <ChartView item={{ ...item, chartData: item.chartData }} /> : null;
    // Reached by the "OTHER" type, whose card shows its title alone.
    default:
      return null;
  }
}

/** One lesson card: title and kind, then its body or, when the plan does not open it, a lock. */
export function ContentItemView({ item }: { item: ContentItem }) {
  const lesson = lessonOf(item);
  const kind = lesson.type === "OTHER" ? null : contentTypes[lesson.type];
  // A lock object without any feature still counts as locked; null means open.
  const locked = isLocked(lesson.locked);
  // Chooses the look of the lock only; an open card ignores it.
  const dark = lesson.type === "VIDEO" || lesson.type === "INTERACTIVE";
  return (
    <ThemedView type="backgroundElement" style={{ borderRadius: Radius.l, padding: Spacing.three, gap: 12 }}>
      <View style={{ flexDirection: "row", alignItems: "flex-start", gap: 10 }}>
        <ThemedText type="h3" numberOfLines={2} style={{ flex: 1 }}>
          {lesson.title}
        </ThemedText>
        {kind ? <Chip tone="primary" label={kind.label} icon={kind.glyph} /> : null}
      </View>
      {locked ? (
        <LockedCard title={lockTitle(lesson.locked)} hint={unlockHint(lesson.locked)} dark={dark} />
      ) : (
        <Body item={lesson} />
      )}
    </ThemedView>
  );
}
