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
import { ThemedText } from "./text";

/**
 * Pull-to-refresh in the palette's primary colour. Every prop is passed on: on Android the scroll
 * view clones this element with its own style and itself as the child.
 */
export function ThemedRefreshControl(props: RefreshControlProps) {
  const palette = useTheme();
  return <RefreshControl tintColor={palette.primary} colors={[palette.primary]} {...props} />;
}

export type RetryCardProps = {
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
