import { Fragment, type ReactNode } from "react";
import {
  RefreshControl,
  View,
  type RefreshControlProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { useTheme } from "@/shell/scheme";

import { Button, Card } from "./buttons";
import { Icon, type IconName } from "./icons";
import { Skeleton, ThemedText } from "./text";

/**
 * Pull-to-refresh in the palette's primary colour. Every prop is passed on: on Android the scroll
 * view clones this element with its own style and itself as the child.
 */
export function ThemedRefreshControl(props: RefreshControlProps) {
  const palette = useTheme();
  return <RefreshControl tintColor={palette.primary} colors={[palette.primary]} {...props} />;
}

type RetryCardProps = {
  message: string;
  onRetry: () => void;
  /** Centres the card's content and sizes the button to its label. */
  centred?: boolean;
  /** A muted glyph above the message. */
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  messageStyle?: StyleProp<TextStyle>;
};

/** A failed load: the message and an outline "Try again" that retries. */
export function RetryCard({ message, onRetry, centred, icon, style, messageStyle }: RetryCardProps) {
  const palette = useTheme();
  return (
    <Card style={[centred ? { alignItems: "center", gap: 12 } : { gap: 12 }, style]}>
      {icon ? <Icon name={icon} size={36} color={palette.muted} /> : null}
      <ThemedText style={messageStyle}>{message}</ThemedText>
      <Button
        title="Try again"
        icon="refresh"
        variant="outline"
        fit={centred}
        style={centred ? { alignSelf: "center" } : undefined}
        onPress={() => onRetry()}
      />
    </Card>
  );
}

/** The round art of an empty list: a 110-point disc in a soft tone holding one glyph. */
export function IconDisc({
  name,
  color,
  tone,
  iconSize = 52,
}: {
  name: IconName;
  color: string;
  tone: string;
  iconSize?: number;
}) {
  return (
    <View
      style={{
        width: 110,
        height: 110,
        borderRadius: 55,
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: tone,
      }}
    >
      <Icon name={name} size={iconSize} color={color} />
    </View>
  );
}

/** `count` skeleton blocks of one style; wrapped in a column when `gap` is given. */
export function SkeletonList({
  count,
  style,
  gap,
}: {
  count: number;
  style: StyleProp<ViewStyle>;
  gap?: number;
}) {
  const blocks = Array.from({ length: count }, (_, i) => <Skeleton key={i} style={style} />);
  return gap === undefined ? <>{blocks}</> : <View style={{ gap }}>{blocks}</View>;
}

type EmptyStateProps = {
  /** The art above the words: an `Icon` or an `IconDisc`. */
  art?: ReactNode;
  title?: string;
  /** The title's style: an `h3`, or a `subtitle` where the screen's headings are larger. */
  titleType?: "h3" | "subtitle";
  message?: string;
  messageStyle?: StyleProp<TextStyle>;
  /** The column's spacing (gap, padding); the content is always centred. */
  style?: StyleProp<ViewStyle>;
  /** An action under the words. */
  children?: ReactNode;
};

/** A list with nothing in it: art, a title, a muted line and an optional action. */
export function EmptyState({
  art,
  title,
  titleType = "h3",
  message,
  messageStyle,
  style,
  children,
}: EmptyStateProps) {
  return (
    <View style={[{ alignItems: "center" }, style]}>
      {art}
      {title ? <ThemedText type={titleType}>{title}</ThemedText> : null}
      {message ? (
        <ThemedText themeColor="muted" style={messageStyle}>
          {message}
        </ThemedText>
      ) : null}
      {children}
    </View>
  );
}

type QueryStateProps = {
  /** The first load: the skeleton stands in for the content. */
  loading: boolean;
  skeleton?: ReactNode;
  /** A load that failed with nothing to show. */
  failed?: boolean;
  /** The failure: a retry card's props, or a view of the screen's own. */
  error?: RetryCardProps | ReactNode;
  /** Loaded, and nothing to list. */
  isEmpty?: boolean;
  empty?: ReactNode;
  children?: ReactNode;
};

function isRetry(error: QueryStateProps["error"]): error is RetryCardProps {
  return typeof error === "object" && error !== null && "onRetry" in error && "message" in error;
}

/** One of a query's states, in this order: loading, failed, empty, else the content. */
export function QueryState({ loading, skeleton, failed, error, isEmpty, empty, children }: QueryStateProps) {
  let shown: ReactNode = children;
  if (loading) shown = skeleton;
  else if (failed) shown = isRetry(error) ? <RetryCard {...error} /> : error;
  else if (isEmpty) shown = empty;
  return <Fragment>{shown ?? null}</Fragment>;
}
