/*
 * Renders a themed text field and a six-digit code entry. In the field, focus events and the error
 * and ok props meet in one tone function that picks the border and glyph colours, while a separate
 * flag drives the password eye. The code entry is controlled: typed text is cleaned and passed to
 * onChange, and the boxes change only when the parent returns the new value. Focus is local state
 * fed by the hidden input's events, and the shake is a shared value that moves the row. Completion
 * follows from the value reaching six digits, whether typed or supplied by the parent.
 */
import { forwardRef, useEffect, useId, useImperativeHandle, useRef, useState, type ReactNode } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from "react-native-reanimated";

import { haptic } from "@/shell/haptic";
import { useTheme } from "@/shell/scheme";
import { Font, fontForWeight, Radius, Spacing, type ColorKey } from "@/shell/theme";

import { decorative, describedBy, oneTimeCodeAutofill } from "./a11y";

import { Icon, type IconName } from "./icons";
import { ThemedText } from "./text";

/**
 * The input's own style prop is taken out and declared again with a text type, since it applies to
 * the text input inside the box; containerStyle goes to the outermost view.
 */
type FieldProps = Omit<TextInputProps, "style"> & {
  label?: string;
  icon?: IconName;
  /**
   * An empty string counts as no error, so a form can clear the message with "".
   */
  error?: string;
  ok?: boolean;
  help?: string;
  /**
   * Takes the end slot in place of the password eye; null or undefined leaves the eye there.
   */
  right?: ReactNode;
  password?: boolean;
  multiline?: boolean;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
};

/** Border and glyph colour: an error wins, then success, then focus. */
export function fieldTone({ error, ok, focused }: { error?: string; ok?: boolean; focused: boolean }): {
  /**
   * Null means no visible frame. Field then paints the border transparent, so its width stays and
   * the box keeps its size when focus comes and goes.
   */
  border: ColorKey | null;
  glyph: ColorKey;
} {
  // The order of these checks is the rule: with error "Wrong", ok and focus all set, this return
  // gives danger and the others are not reached.
  if (error) return { border: "danger", glyph: "danger" };
  if (ok) return { border: "success", glyph: "success" };
  if (focused) return { border: "primary", glyph: "primary" };
  return { border: null, glyph: "muted" };
}

/** The app's text input: label, framed box with glyph and end slot, and a help or error line. */
export const Field = forwardRef<TextInput, FieldProps>(function Field(
  {
    label,
    icon,
    error,
    ok,
    help,
    right,
    password,
    multiline,
    style,
    containerStyle,
    onFocus,
    onBlur,
    autoCapitalize,
    autoCorrect,
    accessibilityLabel,
    ...input
  },
  ref,
) {
  const palette = useTheme();
  // Links the input to the line under the box: the same id goes on that text and into describedBy.
  const lineId = useId();
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const tone = fieldTone({ error, ok, focused });
  // The test is for null or undefined, not for falsy, so passing false leaves the slot empty even
  // on a password field.
  const end =
    right ??
    (password ? (
      <Pressable
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={revealed ? "Hide password" : "Show password"}
        onPress={() => setRevealed((r) => !r)}
      >
        <Icon name={revealed ? "eyeOff" : "eye"} size={20} color={palette.muted} />
      </Pressable>
    ) : null);
  // At most one line is drawn, and an error displaces the help text. Only the error is a live
  // region, so a screen reader can announce it when it appears while focus is in the input.
  const line = error ? (
    <ThemedText
      nativeID={lineId}
      accessibilityLiveRegion="polite"
      style={[styles.line, { color: palette.danger, fontWeight: "700" }]}
    >
      {error}
    </ThemedText>
  ) : help ? (
    <ThemedText
      nativeID={lineId}
      style={[styles.line, { color: ok ? palette.success : palette.muted, fontWeight: ok ? "700" : "600" }]}
    >
      {help}
    </ThemedText>
  ) : null;

  // Prop order on the input below matters. Props after the input spread win over the caller's, so
  // password keeps control of secureTextEntry; placeholderTextColor comes before it and can be
  // replaced.
  return (
    <View style={containerStyle}>
      {label ? <ThemedText style={styles.label}>{label}</ThemedText> : null}
      <View
        testID="field-box"
        style={[
          styles.box,
          multiline ? styles.boxMulti : styles.boxSingle,
          {
            borderColor: tone.border ? palette[tone.border] : "transparent",
            backgroundColor: focused ? palette.background : palette.surface,
          },
        ]}
      >
        {icon ? (
          // in a view of its own: a web svg shrinks with the row, and a glyph keeps its size
          <View style={styles.glyph}>
            <Icon name={icon} size={20} color={palette[tone.glyph]} />
          </View>
        ) : null}
        <TextInput
          ref={ref}
          placeholderTextColor={palette.faint}
          // Named by the label above it, not by its placeholder; without a label the placeholder names it.
          accessibilityLabel={accessibilityLabel ?? (label || undefined)}
          {...describedBy(lineId, error || help || undefined, Boolean(error))}
          {...input}
          multiline={multiline}
          secureTextEntry={password ? !revealed : input.secureTextEntry}
          autoCapitalize={autoCapitalize ?? (password ? "none" : undefined)}
          autoCorrect={autoCorrect ?? (password ? false : undefined)}
          onFocus={(e) => {
            // onFocus and onBlur are taken out of the spread props so that both run: the state
            // here first, then the caller's handler. Passing the caller's straight through would
            // lose one of the two.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[styles.input, { color: palette.text }, multiline && styles.inputMulti, style]}
        />
        {end}
      </View>
      {line}
    </View>
  );
});

/**
 * What a parent can do through the ref; the text input itself is not exposed.
 */
export type OtpInputHandle = { shake: () => void; focus: () => void };

type OtpInputProps = {
  /**
   * The parent owns the code: if it ignores onChange, the boxes keep showing the old value.
   */
  value: string;
  /**
   * Gets the cleaned code, and is called even when cleaning leaves the code as it was.
   */
  onChange: (code: string) => void;
  onComplete?: (code: string) => void;
  /**
   * Only its truthiness is used, so a message or a boolean will do.
   */
  error?: unknown;
  autoFocus?: boolean;
};

/**
 * Shared by the cleaning cut, the native limit, the number of boxes and the completion check,
 * which have to agree.
 */
export const OTP_LENGTH = 6;

/** Digits only, six at most. */
export function cleanCode(raw: string): string {
  // Filtering comes before the cut: "12a3456" gives "123456", while cutting first would leave
  // "12a345" and lose a digit.
  return raw.replace(/[^0-9]/g, "").slice(0, OTP_LENGTH);
}

/** The box that the next digit goes to, while focused; none otherwise. */
export function activeBox(value: string, focused: boolean): number | null {
  // Two digits give index 2, the third box; six digits would give 6, past the last box, so the
  // result is held at 5.
  return focused ? Math.min(value.length, OTP_LENGTH - 1) : null;
}

/**
 * Offsets from the resting place, not steps from the previous one; negative is left, and the final
 * 0 brings the row back.
 */
const SHAKE = [-8, 7, -5, 3, 0];

/** The six-digit code entry: six boxes over one invisible numeric input. */
export const OtpInput = forwardRef<OtpInputHandle, OtpInputProps>(function OtpInput(
  { value, onChange, onComplete, error, autoFocus = true },
  ref,
) {
  const palette = useTheme();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const shift = useSharedValue(0);
  // A value that is not a string counts as an empty code, so the length and index reads below have
  // a string to work on.
  const code = typeof value === "string" ? value : "";
  // Holds the latest callback so that the completion effect can depend on the code alone.
  // Otherwise a parent passing a new function on each render would have the same full code
  // completed again.
  const complete = useRef(onComplete);

  // Keep this above the completion effect: effects run in order, so a new callback that arrives
  // together with the sixth digit is the one called.
  useEffect(() => {
    complete.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    if (code.length === OTP_LENGTH) complete.current?.(code);
  }, [code]);

  useEffect(() => () => cancelAnimation(shift), [shift]);

  // The input's own autoFocus can fire while the screen is still hidden (the web stack shows a pushed
  // screen only once its transition runs), so keep asking for focus for up to a second until it holds.
  useEffect(() => {
    if (!autoFocus) return;
    let frames = 0;
    let frame = 0;
    const attempt = () => {
      const field = input.current;
      // Ends the loop once the input holds focus or is gone.
      if (!field || field.isFocused()) return;
      field.focus();
      if (++frames < 60) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    // The variable holds the id of the latest request, so cleanup cancels whichever attempt is
    // pending.
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);

  useImperativeHandle(
    ref,
    () => ({
      shake: () => {
        haptic.error();
        // Five legs of 55 ms take 275 ms; a second call during a shake replaces the running
        // sequence.
        shift.set(withSequence(...SHAKE.map((x) => withTiming(x, { duration: 55 }))));
      },
      focus: () => input.current?.focus(),
    }),
    [shift],
  );

  const row = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));
  const active = activeBox(code, focused);

  return (
    <Pressable accessibilityLabel="Verification code" onPress={() => input.current?.focus()}>
      <Animated.View testID="otp-row" style={[styles.otpRow, row]}>
        {Array.from({ length: OTP_LENGTH }, (_, i) => {
          const isActive = i === active;
          const digit = code[i] ?? "";
          // Error outranks the active box, which outranks a filled one. The background looks at
          // the active state alone, so the typing position still shows during an error.
          const border = error
            ? palette.danger
            : isActive
              ? palette.primary
              : digit
                ? palette.border
                : "transparent";
          return (
            <View
              key={i}
              testID={`otp-box-${i}`}
              style={[
                styles.otpBox,
                { borderColor: border, backgroundColor: isActive ? palette.background : palette.surface },
              ]}
            >
              <Text {...decorative} style={[styles.otpDigit, { color: palette.text }]}>
                {digit}
              </Text>
            </View>
          );
        })}
      </Animated.View>
      <TextInput
        ref={input}
        testID="otp-input"
        accessibilityLabel="Verification code"
        {...describedBy("", undefined, Boolean(error))}
        value={code}
        onChangeText={(raw) => {
          const next = cleanCode(raw);
          // Compared with the code of the current render, so "12" to "123" ticks, while a deletion
          // or a dropped letter does not.
          if (next.length > code.length) haptic.selection();
          onChange(next);
        }}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={oneTimeCodeAutofill}
        maxLength={OTP_LENGTH}
        caretHidden
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hidden}
      />
    </Pressable>
  );
});

/**
 * The hidden input is positioned absolutely, so it takes no room beside the boxes. Six boxes of 48
 * need 288 points plus five gaps; allow for that when changing either.
 */
const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: "800", marginBottom: 6, marginLeft: Spacing.half },
  box: {
    flexDirection: "row",
    minHeight: 54,
    borderRadius: Radius.m,
    borderWidth: 2,
    paddingHorizontal: 14,
    gap: 10,
  },
  boxSingle: { alignItems: "center" },
  boxMulti: { alignItems: "flex-start", paddingVertical: 12 },
  glyph: { flexShrink: 0 },
  // minWidth: a web input is as wide as its default size and would push its glyphs out of the box.
  input: { flex: 1, minWidth: 0, fontSize: 15.5, fontFamily: Font.semibold, paddingVertical: 12 },
  inputMulti: { minHeight: 100, textAlignVertical: "top" },
  line: { marginTop: 6, marginLeft: Spacing.half, fontSize: 12.5 },
  otpRow: { flexDirection: "row", justifyContent: "center", gap: Spacing.two },
  otpBox: {
    width: 48,
    height: 58,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  otpDigit: { fontSize: 24, fontFamily: fontForWeight(900) },
  hidden: { position: "absolute", width: 1, height: 1, opacity: 0 },
});
