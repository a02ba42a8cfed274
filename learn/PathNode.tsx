/*
 * Draws one topic button of the learning path, with its label and optional marks. The topic's
 * state selects a row of the looks table, and the colour names in that row are resolved against
 * the current theme at render time. Two shared values drive the motion: one moves the face down
 * while pressed, the other bobs the START bubble, which is mounted just for the current topic.
 */
import { useEffect } from "react";
import { Pressable, View } from "react-native";
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from "react-native-reanimated";

import { Icon, type IconName } from "@/kit/icons";
import { ThemedText } from "@/kit/text";
import { haptic } from "@/shell/haptic";
import { useTheme } from "@/shell/scheme";
import { type ColorKey, Fixed, Motion, Radius, Spacing, springConfig } from "@/shell/theme";

import { PATH_LABEL_WIDTH, type NodeState } from "./rules";

type PathNodeProps = {
  /**
   * Sideways shift applied as a transform, so it moves the node without disturbing the layout of
   * its neighbours.
   */
  offset: number;
  state: NodeState;
  label: string;
  hasQuiz: boolean;
  free: boolean;
  /**
   * Both callbacks run in any state, locked included; the node does not disable itself, so the
   * caller decides what pressing a locked topic does.
   */
  onPressIn: () => void;
  onPress: () => void;
};

/**
 * Colours are stored as theme keys and not as values, so one table serves any palette. The lip may
 * also be a literal colour, as in the done state.
 */
type Look = { face: ColorKey; lip: ColorKey | string; icon: IconName; ink: ColorKey | "white" };

const looks: Record<NodeState, Look> = {
  locked: { face: "surface2", lip: "border", icon: "lock", ink: "faint" },
  done: { face: "xp", lip: Fixed.amberLip, icon: "check", ink: "white" },
  current: { face: "primary", lip: "primaryPress", icon: "star", ink: "white" },
  open: { face: "primary", lip: "primaryPress", icon: "book", ink: "white" },
};

/**
 * The lip is a 74 circle and the face on it is 68 high, which leaves 6 of the lip visible
 * underneath. Pressing moves the face down by 5, so a sliver of 1 remains.
 */
const SIZE = 74;
const FACE = 68;

function StartBubble() {
  const palette = useTheme();
  const y = useSharedValue(0);
  useEffect(() => {
    // One cycle rises 4 in 800 ms and returns in another 800 ms. It ends where it began, so the
    // endless repeat (-1) does not jump.
    y.set(withRepeat(withSequence(withTiming(-4, { duration: 800 }), withTiming(0, { duration: 800 })), -1));
    // The repeat never finishes by itself, so it has to be cancelled when the bubble unmounts.
    return () => cancelAnimation(y);
  }, [y]);
  const bob = useAnimatedStyle(() => ({ transform: [{ translateY: y.value }] }));
  return (
    <Animated.View
      style={[
        {
          position: "absolute",
          top: -38,
          alignSelf: "center",
          borderWidth: 2,
          borderRadius: Radius.s,
          borderColor: palette.border,
          backgroundColor: palette.background,
          paddingHorizontal: 10,
          paddingVertical: 3,
        },
        bob,
      ]}
    >
      <ThemedText style={{ color: palette.primary, fontSize: 12.5, lineHeight: 16, fontWeight: "900" }}>
        START
      </ThemedText>
    </Animated.View>
  );
}

/** One topic of the path: a round button that sinks onto its lip while pressed. */
export function PathNode({ offset, state, label, hasQuiz, free, onPressIn, onPress }: PathNodeProps) {
  const palette = useTheme();
  // A state that is not in the table at run time is drawn as an open topic instead of failing on
  // an undefined look.
  const look = looks[state] ?? looks.open;
  // Theme keys are tried first, then "white", and anything else is taken as a literal colour,
  // which is how the fixed amber lip passes through.
  const color = (key: string) =>
    key in palette ? palette[key as ColorKey] : key === "white" ? Fixed.white : key;
  const sink = useSharedValue(0);
  const face = useAnimatedStyle(() => ({ transform: [{ translateY: sink.value }] }));
  const current = state === "current";
  // The bubble is positioned absolutely and takes up no room, so the current node adds 30 of
  // padding on top to make space for it.
  return (
    <View style={{ alignItems: "center", transform: [{ translateX: offset }], paddingTop: current ? 30 : 0 }}>
      <View>
        {current ? <StartBubble /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPressIn={() => {
            sink.set(withTiming(5, { duration: Motion.press }));
            haptic.light();
            onPressIn();
          }}
          onPressOut={() => sink.set(withSpring(0, springConfig(14, 380)))}
          onPress={onPress}
          style={{ width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: color(look.lip) }}
        >
          <Animated.View
            testID={`node-${state}`}
            style={[
              {
                width: SIZE,
                height: FACE,
                borderRadius: 37,
                backgroundColor: color(look.face),
                alignItems: "center",
                justifyContent: "center",
              },
              face,
            ]}
          >
            <Icon name={look.icon} size={30} strokeWidth={2.4} color={color(look.ink)} />
          </Animated.View>
        </Pressable>
        {free ? (
          <View
            pointerEvents="none"
            style={{
              position: "absolute",
              top: -8,
              right: -16,
              borderRadius: 999,
              paddingHorizontal: 7,
              paddingVertical: Spacing.half,
              backgroundColor: palette.successSoft,
            }}
          >
            <ThemedText style={{ color: palette.success, fontSize: 10.5, lineHeight: 14, fontWeight: "900" }}>
              FREE
            </ThemedText>
          </View>
        ) : null}
      </View>
      <ThemedText
        numberOfLines={2}
        style={{
          marginTop: Spacing.two,
          maxWidth: PATH_LABEL_WIDTH,
          textAlign: "center",
          fontSize: 13,
          lineHeight: 17,
          fontWeight: "800",
          color: state === "locked" ? palette.muted : palette.text,
        }}
      >
        {label}
      </ThemedText>
      {hasQuiz ? (
        <View
          style={{ flexDirection: "row", alignItems: "center", gap: Spacing.one, marginTop: Spacing.half }}
        >
          <Icon name="zap" size={12} color={palette.success} />
          <ThemedText style={{ color: palette.success, fontSize: 11.5, lineHeight: 15, fontWeight: "800" }}>
            Quiz
          </ThemedText>
        </View>
      ) : null}
    </View>
  );
}
