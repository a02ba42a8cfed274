import { useRouter } from "expo-router";
import { useState } from "react";
import { View } from "react-native";
import Animated, { FadeIn } from "react-native-reanimated";

import { PressableScale } from "@/kit/buttons";
import { AppBar } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { IconDisc, RetryCard } from "@/kit/loading";
import { ScreenFrame } from "@/kit/screen";
import { Skeleton, ThemedText } from "@/kit/text";
import { haptic } from "@/shell/haptic";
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
  now: number;
  onPress: () => void;
}) {
  const palette = useTheme();
  const unread = item.read !== true;
  const { glyph, color } = glyphFor(item);
  const created = createdMs(item);
  return (
    <Animated.View entering={FadeIn.duration(200).delay(index * 30)}>
      <PressableScale
        haptic="selection"
        scaleTo={0.98}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        style={{
          flexDirection: "row",
          alignItems: "center",
          gap: 12,
          padding: 14,
          borderRadius: Radius.l,
          backgroundColor: unread ? palette.primarySoft : palette.surface,
        }}
      >
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 13,
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: palette.background,
          }}
        >
          <Icon name={glyph} size={20} color={palette[color]} />
        </View>
        <View style={{ flex: 1, gap: Spacing.half }}>
          <ThemedText style={{ fontWeight: "800" }}>{item.title}</ThemedText>
          {item.body ? (
            <ThemedText type="small" themeColor="muted">
              {item.body}
            </ThemedText>
          ) : null}
          {created !== null ? (
            <ThemedText style={{ fontSize: 11.5, lineHeight: 15, fontWeight: "700", color: palette.faint }}>
              {ageText(created, now)}
            </ThemedText>
          ) : null}
        </View>
        {unread ? (
          <View
            testID="unread-dot"
            style={{ width: 9, height: 9, borderRadius: 4.5, backgroundColor: palette.primary }}
          />
        ) : null}
      </PressableScale>
    </Animated.View>
  );
}

export function NotificationsScreen() {
  const palette = useTheme();
  const router = useRouter();
  const query = useNotifications();
  const markRead = useMarkNotificationRead();
  const markAll = useMarkAllNotificationsRead();
  const { refreshing, onRefresh } = usePullRefresh(query.refetch);
  // Fixed at the first draw: a screen left open past midnight keeps its sections.
  const [boundary] = useState(() => dayStart(Date.now()));
  const items = Array.isArray(query.data) ? query.data : [];
  const unread = items.filter((item) => item.read !== true).length;
  // Ages are read at each draw on purpose: they advance when new data redraws the list.
  const now = clockNow();
  const { today, earlier } = splitByDay(items, boundary);

  const open = (item: NotificationItem) => {
    if (item.read !== true) markRead.mutate(item.id);
    const path = inboxPath(item.href);
    if (path !== null) router.push(path as never);
  };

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
        style={{
          height: 44,
          justifyContent: "center",
          paddingHorizontal: Spacing.one,
          opacity: markAll.isPending ? 0.4 : 1,
        }}
      >
        <ThemedText style={{ color: palette.primary, fontWeight: "800" }}>Read all</ThemedText>
      </PressableScale>
    ) : null;

  const section = (title: string, list: NotificationItem[]) =>
    list.length === 0 ? null : (
      <View key={title} style={{ gap: 10 }}>
        <ThemedText type="caption" themeColor="muted">
          {title}
        </ThemedText>
        {list.map((item, i) => (
          <Row key={item.id} item={item} index={i} now={now} onPress={() => open(item)} />
        ))}
      </View>
    );

  return (
    <ScreenFrame
      header={<AppBar title="Notifications" right={readAll} />}
      contentStyle={{ padding: Spacing.three, gap: 18, paddingBottom: 40 }}
      refresh={{ refreshing, onRefresh }}
    >
      {query.isLoading ? (
        [0, 1, 2].map((i) => <Skeleton key={i} style={{ height: 84, borderRadius: Radius.l }} />)
      ) : query.isError && !query.data ? (
        <RetryCard message="Couldn't load notifications." onRetry={() => void query.refetch()} />
      ) : items.length === 0 ? (
        <View style={{ alignItems: "center", gap: 10, paddingTop: 40 }}>
          <IconDisc name="checkCircle" color={palette.success} tone={palette.successSoft} />
          <ThemedText type="h3">You&apos;re all caught up</ThemedText>
          <ThemedText themeColor="muted" style={{ textAlign: "center" }}>
            We&apos;ll let you know when something new happens.
          </ThemedText>
        </View>
      ) : (
        [section("Today", today), section("Earlier", earlier)]
      )}
    </ScreenFrame>
  );
}
