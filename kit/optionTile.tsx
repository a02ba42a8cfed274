/*
 * Draws one lettered answer tile and reports a choice as soon as the finger goes down. The state
 * prop drives both the colours, through optionLook, and the one-time animations, through an
 * effect; the tile keeps no record of the choice itself, so the parent must pass the new state
 * back. Three shared values carry the motion: shift and scale move the whole tile, while sink
 * moves only the face during a press.
 */
import { useEffect } from "react";
import { Pressable, Text, View } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from "react-native-reanimated";

import { haptic } from "@/shell/haptic";
import { useTheme } from "@/shell/scheme";
import { Fixed, fontForWeight, Motion, type Palette, Radius, springConfig } from "@/shell/theme";

import { stateProps } from "./a11y";
import { MathText } from "./math";
import { spokenMath } from "./mathPage";
import { pressInAtOnce } from "./press";

/**
 * The state does not block presses: a "dim" tile still answers unless disabled is set too.
 */
export type OptionState = "idle" | "selected" | "right" | "wrong" | "dim";

export type OptionLook = {
  /**
   * Used twice: as the border of the face and as the background of the tile behind it, so the two
   * read as one solid edge.
   */
  edge: string;
  fill: string;
  keyBorder: string;
  /**
   * Undefined leaves the key without a background, so the face's fill shows through.
   */
  keyFill: string | undefined;
  letter: string;
  opacity: number;
};

const WHITE = Fixed.white;

/** Colours of a tile in a state; an unknown state looks idle. */
export function optionLook(palette: Palette, state: OptionState): OptionLook {
  switch (state) {
    case "selected":
      return {
        edge: palette.primary,
        fill: palette.primarySoft,
        keyBorder: palette.primary,
        keyFill: undefined,
        letter: palette.primary,
        opacity: 1,
      };
    case "right":
      return {
        edge: palette.success,
        fill: palette.successSoft,
        keyBorder: palette.success,
        keyFill: palette.success,
        letter: WHITE,
        opacity: 1,
      };
    case "wrong":
      return {
        edge: palette.danger,
        fill: palette.dangerSoft,
        keyBorder: palette.danger,
        keyFill: palette.danger,
        letter: WHITE,
        opacity: 1,
      };
    case "dim":
      return {
        edge: palette.border,
        fill: palette.background,
        keyBorder: palette.border,
        keyFill: undefined,
        letter: palette.faint,
        opacity: 0.5,
      };
    default:
      return {
        edge: palette.border,
        fill: palette.background,
        keyBorder: palette.border,
        keyFill: undefined,
        letter: palette.muted,
        opacity: 1,
      };
  }
}

/**
 * Its length is also the upper bound in optionLetter; a longer string is all it takes to letter
 * more tiles.
 */
const LETTERS = "ABCDEF";

/** "A" for 0 … "F" for 5; anything else has no letter. */
export function optionLetter(index: number): string {
  return Number.isInteger(index) && index >= 0 && index < LETTERS.length ? LETTERS[index] : "";
}

/** What a screen reader reads for a tile: its letter and its text, formulas without their "$". */
export function optionName(index: number, text: string): string {
  // Empty parts are dropped before joining, so no stray space is read: index 1 with "$x$" gives "B
  // x", index 6 with "Paris" gives just "Paris". A text that is not a string at run time counts as
  // empty.
  return [optionLetter(index), spokenMath(typeof text === "string" ? text : "")].filter(Boolean).join(" ");
}

/**
 * Offsets in order, 60 ms each, 300 ms in all; the last must be 0 or the tile would stay off its
 * place.
 */
const SHAKE = [-7, 6, -4, 2, 0];

export type OptionTileProps = {
  index: number;
  text: string;
  state: OptionState;
  onSelect?: () => void;
  disabled?: boolean;
};

/** The lettered answer tile; the choice is made on press-in. */
export function OptionTile({ index, text, state, onSelect, disabled }: OptionTileProps) {
  const palette = useTheme();
  const look = optionLook(palette, state);
  const sink = useSharedValue(0);
  const shift = useSharedValue(0);
  const scale = useSharedValue(1);

  // Runs on mount as well as on a change, so a tile created as "wrong" shakes at once. Rendering
  // again with the same state does not replay anything.
  useEffect(() => {
    if (state === "right") {
      scale.set(withSequence(withTiming(0.95, { duration: 90 }), withSpring(1, springConfig(7, 300))));
    } else if (state === "wrong") {
      shift.set(withSequence(...SHAKE.map((x) => withTiming(x, { duration: 60 }))));
    }
  }, [state, scale, shift]);

  // Kept apart from the effect above: its dependencies are the stable shared values, so the
  // cleanup waits for unmount. Sharing an effect with state would cancel running animations on
  // every state change.
  useEffect(
    () => () => {
      cancelAnimation(sink);
      cancelAnimation(shift);
      cancelAnimation(scale);
    },
    [sink, shift, scale],
  );

  const tileMotion = useAnimatedStyle(() => ({
    transform: [{ translateX: shift.value }, { scale: scale.value }],
  }));
  // The face sinks 2 into the tile's bottom padding of 3, so a strip of 1 stays visible while
  // pressed.
  const faceMotion = useAnimatedStyle(() => ({ transform: [{ translateY: sink.value }] }));

  return (
    <Pressable
      disabled={disabled}
      {...pressInAtOnce}
      onPressIn={() => {
        // The visual and haptic answers come before the callback, and they happen even when no
        // onSelect is given.
        sink.set(withTiming(2, { duration: Motion.press, easing: Easing.out(Easing.quad) }));
        haptic.selection();
        onSelect?.();
      }}
      onPressOut={() => {
        // Only brings the face back up; the choice was already made on press-in.
        sink.set(withSpring(0, springConfig(15, 400)));
      }}
      style={{ opacity: look.opacity }}
      accessibilityRole="radio"
      accessibilityLabel={optionName(index, text)}
      {...stateProps("radio", { selected: state === "selected", disabled: Boolean(disabled) })}
    >
      <Animated.View
        testID="option-tile"
        style={[{ backgroundColor: look.edge, borderRadius: Radius.m, paddingBottom: 3 }, tileMotion]}
      >
        <Animated.View
          testID="option-face"
          style={[
            {
              minHeight: 58,
              borderRadius: Radius.m,
              borderWidth: 2,
              borderColor: look.edge,
              backgroundColor: look.fill,
              paddingHorizontal: 14,
              paddingVertical: 10,
              flexDirection: "row",
              alignItems: "center",
              gap: 12,
            },
            faceMotion,
          ]}
        >
          <View
            testID="option-key"
            style={{
              width: 30,
              height: 30,
              borderRadius: 9,
              borderWidth: 2,
              borderColor: look.keyBorder,
              backgroundColor: look.keyFill,
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Text style={{ fontSize: 13, fontFamily: fontForWeight(900), color: look.letter }}>
              {optionLetter(index)}
            </Text>
          </View>
          <View style={{ flex: 1 }}>
            <MathText text={text} fontSize={15.5} weight={700} color={palette.text} />
          </View>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}
