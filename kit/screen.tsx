import { type ReactNode } from "react";
import { ScrollView, StyleSheet, type ScrollViewProps, type StyleProp, type ViewStyle } from "react-native";
import { SafeAreaView, type Edge } from "react-native-safe-area-context";

import { useTheme } from "@/shell/scheme";

import { ThemedRefreshControl } from "./loading";

type PullRefresh = { refreshing: boolean; onRefresh: () => void };

type ScreenFrameProps = {
  /** The screen's header: an `AppBar`, a `TabHeader` or a row of its own, above the scroll. */
  header?: ReactNode;
  /** The safe-area edges the frame keeps clear; the top only when absent (tab bars sit below). */
  edges?: readonly Edge[];
  /** The frame's colour; the palette's background when absent, none for "transparent". */
  background?: string;
  /** When false the children are laid out as they are, without a scroll view. */
  scroll?: boolean;
  /** The scroll's content style (padding, gap). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Pull-to-refresh in the palette's primary colour (`usePullRefresh`'s pair). */
  refresh?: PullRefresh;
  /** Passed on to the scroll view (`keyboardShouldPersistTaps`, `ref`…). */
  scrollProps?: Omit<ScrollViewProps, "contentContainerStyle" | "refreshControl" | "children">;
  /** Drawn below the scroll inside the safe area: a bottom bar, a floating button. */
  footer?: ReactNode;
  children?: ReactNode;
};

/** The frame of a screen: safe area, header, and a scroll with the themed refresh control. */
export function ScreenFrame({
  header,
  edges = TOP,
  background,
  scroll = true,
  contentStyle,
  refresh,
  scrollProps,
  footer,
  children,
}: ScreenFrameProps) {
  const palette = useTheme();
  const backgroundColor = background ?? palette.background;
  return (
    <SafeAreaView edges={edges} style={[styles.fill, { backgroundColor }]}>
      {header}
      {scroll ? (
        <ScrollView
          {...scrollProps}
          contentContainerStyle={contentStyle}
          refreshControl={
            refresh ? (
              <ThemedRefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
            ) : undefined
          }
        >
          {children}
        </ScrollView>
      ) : (
        children
      )}
      {footer}
    </SafeAreaView>
  );
}

const TOP: readonly Edge[] = ["top"];

/** Both vertical edges: for screens without a tab bar below them. */
export const FULL_HEIGHT: readonly Edge[] = ["top", "bottom"];

const styles = StyleSheet.create({ fill: { flex: 1 } });
