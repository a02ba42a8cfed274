import { LinearGradient } from "expo-linear-gradient";
import { type ComponentProps, type ReactNode } from "react";
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from "react-native";
import Animated, { FadeIn, FadeInRight, FadeInUp } from "react-native-reanimated";
import { type Edge } from "react-native-safe-area-context";

import { AuthIllustration, type AuthVariant } from "@/account/AuthIllustration";
import { Field } from "@/kit/fields";
import { AppBar } from "@/kit/headers";
import { ScreenFrame } from "@/kit/screen";
import { ThemedText } from "@/kit/text";
import { passwordHint } from "@/shell/rules";
import { useColorScheme, useTheme } from "@/shell/scheme";
import { type ColorKey, DarkTint, Spacing } from "@/shell/theme";

export type AccountFrameVariant = AuthVariant;

// Entering animations of the account screens. "Down" fades in while sliding down into place.
export const enterDown = (ms: number, delay = 0) => FadeInUp.duration(ms).delay(delay);
export const enterFromRight = (ms: number) => FadeInRight.duration(ms);

type FrameLook = {
  lightTint: ColorKey;
  darkTint: string;
  illustrationEntering?: ReturnType<typeof FadeIn.duration>;
  contentEntering?: ReturnType<typeof enterDown>;
  header: boolean;
  avoidKeyboard: boolean;
  centred: boolean;
  hasInputs: boolean;
};

const looks: Record<AccountFrameVariant, FrameLook> = {
  login: {
    lightTint: "primarySoft",
    darkTint: DarkTint.violet,
    illustrationEntering: FadeIn.duration(300),
    contentEntering: enterDown(300, 60),
    header: false,
    avoidKeyboard: true,
    centred: true,
    hasInputs: true,
  },
  signup: {
    lightTint: "funSoft",
    darkTint: DarkTint.plum,
    illustrationEntering: FadeIn.duration(300),
    contentEntering: enterDown(300, 60),
    header: false,
    avoidKeyboard: true,
    centred: true,
    hasInputs: true,
  },
  verify: {
    lightTint: "successSoft",
    darkTint: DarkTint.forest,
    contentEntering: enterDown(280),
    header: true,
    avoidKeyboard: false,
    centred: false,
    hasInputs: true,
  },
  // The reset steps animate their own fields.
  reset: {
    lightTint: "streakSoft",
    darkTint: DarkTint.amber,
    header: true,
    avoidKeyboard: true,
    centred: false,
    hasInputs: true,
  },
  onboarding: {
    lightTint: "primarySoft",
    darkTint: DarkTint.violet,
    contentEntering: enterDown(280),
    header: false,
    avoidKeyboard: false,
    centred: true,
    hasInputs: false,
  },
};

/** The screen tint of an account screen in the current colour scheme. */
function useAccountTint(variant: AccountFrameVariant): string {
  const theme = useTheme();
  const scheme = useColorScheme();
  const look = looks[variant];
  return scheme === "dark" ? look.darkTint : theme[look.lightTint];
}

/**
 * The shared frame of the screens before the tabs: tint gradient, safe area, scrolling column,
 * the variant's illustration on top and the screen's content below it.
 */
export function AccountFrame({ variant, children }: { variant: AccountFrameVariant; children: ReactNode }) {
  const theme = useTheme();
  const tint = useAccountTint(variant);
  const look = looks[variant];

  const column = (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.column, look.centred && styles.centred]}
      keyboardShouldPersistTaps={look.hasInputs ? "handled" : undefined}
      showsVerticalScrollIndicator={false}
    >
      <Animated.View entering={look.illustrationEntering} style={styles.illustration}>
        <AuthIllustration variant={variant} />
      </Animated.View>
      <Animated.View entering={look.contentEntering} style={styles.content}>
        {children}
      </Animated.View>
    </ScrollView>
  );

  return (
    <LinearGradient colors={[tint, theme.background]} style={styles.fill} testID="account-frame">
      <ScreenFrame
        edges={EVERY_EDGE}
        background="transparent"
        header={look.header ? <AppBar /> : null}
        scroll={false}
      >
        {look.avoidKeyboard ? (
          <KeyboardAvoidingView behavior="padding" style={styles.fill}>
            {column}
          </KeyboardAvoidingView>
        ) : (
          column
        )}
      </ScreenFrame>
    </LinearGradient>
  );
}

/** The title and muted line that open every account screen. */
export function AccountHeading({
  title,
  subtitle,
  centered = true,
}: {
  title: string;
  subtitle?: ReactNode;
  centered?: boolean;
}) {
  const align = centered ? styles.centerText : undefined;
  return (
    <View style={styles.heading}>
      <ThemedText type="title" style={align}>
        {title}
      </ThemedText>
      {subtitle != null ? (
        <ThemedText themeColor="muted" style={align}>
          {subtitle}
        </ThemedText>
      ) : null}
    </View>
  );
}

type FieldProps = ComponentProps<typeof Field>;

/** The e-mail field shared by sign-in, sign-up and password reset. Callers send the text trimmed. */
export function EmailField(props: Omit<FieldProps, "label" | "icon">) {
  return (
    <Field
      label="Email"
      icon="mail"
      placeholder="you@example.com"
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

/** The field for a new password, shared by sign-up and password reset. */
export function NewPasswordField({ label = "Password", ...props }: Omit<FieldProps, "icon">) {
  return (
    <Field
      label={label}
      icon="lock"
      placeholder={passwordHint}
      password
      autoComplete="new-password"
      textContentType="newPassword"
      {...props}
    />
  );
}

/** A form's failure text on screens without a text field to carry it. */
export function FormErrorLine({ message }: { message?: string | null }) {
  if (!message) return null;
  return (
    <ThemedText themeColor="danger" style={styles.errorLine}>
      {message}
    </ThemedText>
  );
}

/** Two hairlines with a short word between them. */
export function OrDivider({ label }: { label: string }) {
  const theme = useTheme();
  const line = [styles.hairline, { backgroundColor: theme.border }];
  return (
    <View style={styles.divider}>
      <View style={line} />
      <ThemedText type="small" themeColor="muted">
        {label}
      </ThemedText>
      <View style={line} />
    </View>
  );
}

// The gradient runs under the whole frame, so every edge is kept clear.
const EVERY_EDGE: readonly Edge[] = ["top", "right", "bottom", "left"];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    flexGrow: 1,
    paddingHorizontal: Spacing.four,
    paddingTop: Spacing.three,
    paddingBottom: Spacing.five,
  },
  centred: { justifyContent: "center" },
  illustration: { alignSelf: "center" },
  content: { width: "100%", maxWidth: 480, alignSelf: "center", gap: Spacing.three },
  heading: { gap: Spacing.one, marginBottom: Spacing.two },
  centerText: { textAlign: "center" },
  errorLine: { textAlign: "center", fontWeight: "700" },
  divider: { flexDirection: "row", alignItems: "center", gap: Spacing.three },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth },
});
