/*
 * Draws the notification inbox, split into today and earlier, with unread marks and a way to mark
 * everything read. The list comes from one query; taps and the header button change it through
 * mutations, and no copy of the read state is kept here, so marks disappear when the query's data
 * changes. Day split, ages, glyphs and in-app paths are worked out by the rules module from the
 * values passed in.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { atoms, useTones } from "@/kit/atoms";
import { PressableScale } from "@/kit/buttons";
import { AppBar } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { EmptyState, IconDisc, QueryState, SkeletonList } from "@/kit/loading";
import { ScreenFrame } from "@/kit/screen";
import { ThemedText } from "@/kit/text";
import { haptic } from "@/shell/haptic";
import { openInApp } from "@/shell/notificationTap";
import {
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
  usePullRefresh,
} from "@/shell/hooks";
import type { NotificationItem } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Radius, Spacing } from "@/shell/theme";

import { ageText, clockNow, createdMs, dayStart, glyphFor, inboxPath, splitByDay } from "./notificationRules";

function Row({
  item,
  index,
  now,
  onPress,
}: {
  item: NotificationItem;
  index: number;
  /**
   * Handed down by the screen, so rows drawn together measure their age from the same moment.
   */
  now: number;
  onPress: () => void;
}) {
  const palette = useTheme();
  const tones = useTones();
  // A missing read flag counts as unread; only an explicit true clears the dot and tint.
  const unread = item.read !== true;
  const { glyph, color } = glyphFor(item);
  // Null when the item has no usable time, and then the age line is left out.
  const created = createdMs(item);
  // Rows appear one after another: index 0 at once, index 3 after 90 ms. The index starts again in
  // each section, so both sections fade in together.
  return (
    <Animated.View entering={FadeIn.duration(200).delay(index * 30)}>
      <PressableScale
        haptic="selection"
        scaleTo={0.98}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        style={[atoms.row, styles.row, unread ? tones.bg.primarySoft : tones.bg.surface]}
      >
        <View style={[atoms.middle, styles.glyphTile, tones.bg.background]}>
          <Icon name={glyph} size={20} color={palette[color]} />
        </View>
        <View style={[atoms.fill, atoms.gapHalf]}>
          <ThemedText style={styles.bold}>{item.title}</ThemedText>
          {item.body ? (
            <ThemedText type="small" themeColor="muted">
              {item.body}
            </ThemedText>
          ) : null}
          {created !== null ? (
            <ThemedText style={[styles.age, tones.fg.faint]}>{ageText(created, now)}</ThemedText>
          ) : null}
        </View>
        {unread ? <View testID="unread-dot" style={[styles.dot, tones.bg.primary]} /> : null}
      </PressableScale>
    </Animated.View>
  );
}

export function NotificationsScreen() {
  const palette = useTheme();
  const tones = useTones();
  const query = useNotifications();
  const markRead = useMarkNotificationRead();
  const markAll = useMarkAllNotificationsRead();
  const { refreshing, onRefresh } = usePullRefresh(query.refetch);
  // Fixed at the first draw: a screen left open past midnight keeps its sections.
  const [boundary] = useState(() => dayStart(Date.now()));
  // Falls back to an empty list before the first answer, so the count and the split below need no
  // check.
  const items = query.data ?? [];
  const unread = items.filter((item) => item.read !== true).length;
  // Ages are read at each draw on purpose: they advance when new data redraws the list.
  const now = clockNow();
  const { today, earlier } = splitByDay(items, boundary);

  // Marking is started without waiting, so a slow service does not hold up navigation. A read item
  // sends nothing, and an unread one whose href gives no in-app path is marked but opens nothing.
  const open = (item: NotificationItem) => {
    if (item.read !== true) markRead.mutate(item.id);
    const path = inboxPath(item.href);
    if (path !== null) openInApp(path);
  };

  // Disappears at zero unread. While the request runs it stays visible but dimmed and disabled,
  // which prevents a second one.
  const readAll =
    unread > 0 ? (
      <PressableScale
        disabled={markAll.isPending}
        onPress={() => {
          haptic.light();
          markAll.mutate();
        }}
        accessibilityRole="button"
        accessibilityState={{ disabled: markAll.isPending }}
        style={[styles.readAll, markAll.isPending && styles.pending]}
      >
        <ThemedText style={[styles.bold, tones.fg.primary]}>Read all</ThemedText>
      </PressableScale>
    ) : null;

  // An empty section draws no heading. The title serves as key because both sections are passed as
  // an array.
  const section = (title: string, list: NotificationItem[]) =>
    list.length === 0 ? null : (
      <View key={title} style={styles.section}>
        <ThemedText type="caption" themeColor="muted">
          {title}
        </ThemedText>
        {list.map((item, i) => (
          <Row key={item.id} item={item} index={i} now={now} onPress={() => open(item)} />
        ))}
      </View>
    );

  // Failure shows only when there is no data: if a later reload fails, the list already loaded
  // stays on screen.
  return (
    <ScreenFrame
      header={<AppBar title="Notifications" right={readAll} />}
      contentStyle={styles.body}
      refresh={{ refreshing, onRefresh }}
    >
      <QueryState
        loading={query.isLoading}
        skeleton={<SkeletonList count={3} style={styles.skeleton} />}
        failed={query.isError && !query.data}
        error={{ message: "Couldn't load notifications.", onRetry: () => void query.refetch() }}
        isEmpty={items.length === 0}
        empty={
          <EmptyState
            art={<IconDisc name="checkCircle" color={palette.success} tone={palette.successSoft} />}
            title="You're all caught up"
            message="We'll let you know when something new happens."
            messageStyle={atoms.textCentre}
            style={styles.empty}
          />
        }
      >
        {[section("Today", today), section("Earlier", earlier)]}
      </QueryState>
    </ScreenFrame>
  );
}

/**
 * The dot is a circle because its radius, 4.5, is half its side of 9.
 */
const styles = StyleSheet.create({
  body: { padding: Spacing.three, gap: 18, paddingBottom: 40 },
  bold: { fontWeight: "800" },
  section: { gap: 10 },
  row: { gap: 12, padding: 14, borderRadius: Radius.l },
  glyphTile: { width: 40, height: 40, borderRadius: 13 },
  age: { fontSize: 11.5, lineHeight: 15, fontWeight: "700" },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  readAll: { height: 44, justifyContent: "center", paddingHorizontal: Spacing.one },
  pending: { opacity: 0.4 },
  skeleton: { height: 84, borderRadius: Radius.l },
  empty: { gap: 10, paddingTop: 40 },
});
