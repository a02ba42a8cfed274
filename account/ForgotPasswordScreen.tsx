/*
 * Resets a forgotten password in two steps on one screen: request a code by e-mail, then send that
 * code with a new password. A single form object runs both requests and supplies the loading flag
 * and failure text for whichever step is drawn. The address stays in state across the steps,
 * because the second request sends it again. A refusal keeps the current step and what was typed.
 */
import { useRouter } from "expo-router";
import { useRef, useState } from "react";
import { StyleSheet } from "react-native";
import Animated from "react-native-reanimated";

import {
  AccountFrame,
  AccountHeading,
  EmailField,
  enterDown,
  enterFromRight,
  NewPasswordField,
} from "@/account/AccountFrame";
import { useAccountForm } from "@/account/useAccountForm";
import { Button } from "@/kit/buttons";
import { OTP_LENGTH, OtpInput, type OtpInputHandle } from "@/kit/fields";
import { toast } from "@/kit/overlays";
import { authClient } from "@/shell/auth";
import { haptic } from "@/shell/haptic";
import { MIN_PASSWORD } from "@/shell/rules";
import { Spacing } from "@/shell/theme";

type Step = "email" | "reset";

/** "Send code" needs an address; its form is the service's to judge. */
export function canRequestCode(email: string): boolean {
  // Three spaces trim to nothing and leave the button disabled; " a " is enough to enable it.
  return email.trim() !== "";
}

/** "Reset password" needs the whole code and a password of the minimum length. */
export function canResetPassword(code: string, password: string): boolean {
  // Neither value is trimmed, so spaces count towards the password's length.
  return code.length === OTP_LENGTH && password.length >= MIN_PASSWORD;
}

export function ForgotPasswordScreen() {
  const router = useRouter();
  const [step, setStep] = useState<Step>("email");
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const form = useAccountForm();
  // Stays null until the reset step mounts the code input, hence the optional call at the shake.
  const otpRef = useRef<OtpInputHandle>(null);

  const onRequestCode = async () => {
    // Trimmed only in the request; the state keeps the text as typed, which the subtitle also
    // shows.
    const ok = await form.run(() => authClient.emailOtp.requestPasswordReset({ email: email.trim() }), {
      fallback: "Couldn't send the code",
    });
    if (!ok) return;
    toast("Code sent — check your email", "mail");
    setStep("reset");
  };

  const onResetPassword = async () => {
    // Trims again so that this request names the same address the code was requested for.
    const ok = await form.run(
      () => authClient.emailOtp.resetPassword({ email: email.trim(), otp: code, password }),
      // The code input's shake plays the error haptic.
      { fallback: "Couldn't reset your password", errorHaptic: false },
    );
    // Code and password are left in state, so one wrong digit can be corrected without typing
    // everything again.
    if (!ok) {
      otpRef.current?.shake();
      return;
    }
    haptic.success();
    toast("Password changed — log in");
    // Replacing the route keeps the finished reset form out of the back history.
    router.replace("/login");
  };

  const subtitle =
    step === "email"
      ? "Enter your email and we'll send you a code."
      : `Enter the code sent to ${email} and a new password.`;

  return (
    <AccountFrame variant="reset">
      <AccountHeading title="Reset your password" subtitle={subtitle} centered={false} />
      {step === "email" ? (
        <Animated.View key="email" entering={enterDown(250)} style={styles.step}>
          <EmailField value={email} onChangeText={setEmail} error={form.error ?? undefined} />
          <Button
            title="Send code"
            onPress={() => void onRequestCode()}
            loading={form.loading}
            disabled={!canRequestCode(email)}
          />
        </Animated.View>
      ) : (
        <Animated.View key="reset" entering={enterFromRight(260)} style={styles.step}>
          <OtpInput ref={otpRef} value={code} onChange={setCode} error={!!form.error} autoFocus />
          <NewPasswordField
            label="New password"
            value={password}
            onChangeText={setPassword}
            error={form.error ?? undefined}
            ok={password.length >= MIN_PASSWORD}
          />
          <Button
            title="Reset password"
            onPress={() => void onResetPassword()}
            loading={form.loading}
            disabled={!canResetPassword(code, password)}
          />
        </Animated.View>
      )}
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  step: { gap: Spacing.three },
});
