/*
 * Lets a person enter the six-digit code sent to their e-mail, and ask for another one. The
 * address and the code type come from the route parameters. A full set of digits goes through the
 * account form to the auth client: acceptance leads to onboarding, refusal shakes the boxes and
 * empties them. A countdown that starts with the screen blocks resending until it reaches zero,
 * and each resend starts it again.
 */
import { useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet } from "react-native";

import { AccountFrame, AccountHeading, FormErrorLine } from "@/account/AccountFrame";
import { useAccountForm } from "@/account/useAccountForm";
import { Button } from "@/kit/buttons";
import { OTP_LENGTH, OtpInput, type OtpInputHandle } from "@/kit/fields";
import { toast } from "@/kit/overlays";
import { ThemedText } from "@/kit/text";
import { authClient } from "@/shell/auth";
import { useGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";
import { useRouteParam } from "@/shell/routeParams";

/**
 * Keep this below 60: resendLabel prints a fixed "0:" before the seconds, so 90 would read "0:90".
 */
export const RESEND_COOLDOWN_SECONDS = 45;

const DEFAULT_TYPE = "email-verification";

/** The bold half of the resend line: the count while it runs, the action once it is over. */
export function resendLabel(cooldown: number): string {
  // Padding keeps two digits: 45 gives "0:45" and 7 gives "0:07".
  if (cooldown > 0) return `Resend in 0:${String(cooldown).padStart(2, "0")}`;
  return "Resend code";
}

type OtpType = "email-verification" | "sign-in" | "forget-password";

export function VerifyOtpScreen() {
  const router = useRouter();
  const email = useRouteParam("email") ?? "";
  // An empty type falls back to the default just as an absent one does.
  const type = useRouteParam("type") || DEFAULT_TYPE;

  const [code, setCode] = useState("");
  const [cooldown, setCooldown] = useState(RESEND_COOLDOWN_SECONDS);
  const form = useAccountForm();
  const otpRef = useRef<OtpInputHandle>(null);
  // Two quick taps on "Resend code", before the screen draws the new count, send one request.
  const resendGuard = useGuard();

  // One tick per value: a resend that resets the count cancels the pending tick.
  useEffect(() => {
    // Zero ends the chain: no timer is set until a resend raises the count again.
    if (cooldown <= 0) return;
    const timer = setTimeout(() => setCooldown((c) => Math.max(0, c - 1)), 1000);
    // The cleanup also stops the pending tick when the screen unmounts.
    return () => clearTimeout(timer);
  }, [cooldown]);

  const onChangeCode = (value: string) => {
    setCode(value);
    if (form.error) form.setError(null);
  };

  // Completing the boxes and pressing "Verify" in the same moment sends one request: the form's guard.
  const verify = async (value: string) => {
    // The value is an argument because onComplete can hand over the full code before the code
    // state has been redrawn with its last digit.
    if (value.length !== OTP_LENGTH) return;
    const ok = await form.run(() => authClient.emailOtp.verifyEmail({ email, otp: value }), {
      fallback: "That code didn't match",
      errorHaptic: false,
    });
    // Undefined means neither accepted nor refused, so the digits stay and nothing shakes.
    if (ok === undefined) return;
    if (ok) {
      haptic.success();
      // Replacing the route keeps the back action from returning to a code already used.
      router.replace("/onboarding");
      return;
    }
    // The code is then cleared directly, not through onChangeCode, so the refusal message stays
    // until the next digit is typed.
    otpRef.current?.shake();
    // The next six digits are verified afresh.
    setCode("");
  };

  const resend = () => {
    if (cooldown > 0) return;
    void resendGuard.run(async () => {
      form.setError(null);
      // The count restarts before the request is sent, so the button is already waiting while the
      // answer is pending.
      setCooldown(RESEND_COOLDOWN_SECONDS);
      const result = await authClient.emailOtp.sendVerificationOtp({ email, type: type as OtpType });
      if (result?.error) {
        form.setError(result.error.message || "Couldn't send the code");
        // A refused resend drops the wait, so the person can try again at once.
        setCooldown(0);
        return;
      }
      toast("New code sent", "mail");
    });
  };

  const waiting = cooldown > 0;

  return (
    <AccountFrame variant="verify">
      <AccountHeading
        title="Check your email"
        subtitle={
          <>
            We sent a 6-digit code to{"\n"}
            <ThemedText themeColor="muted" style={styles.address}>
              {email}
            </ThemedText>
          </>
        }
      />
      <OtpInput
        ref={otpRef}
        value={code}
        onChange={onChangeCode}
        onComplete={(value) => void verify(value)}
        error={!!form.error}
        autoFocus
      />
      <FormErrorLine message={form.error} />
      <Button
        title="Verify"
        onPress={() => void verify(code)}
        loading={form.loading}
        disabled={code.length !== OTP_LENGTH}
      />
      <Pressable
        onPress={resend}
        disabled={waiting}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityState={{ disabled: waiting }}
        style={styles.resend}
      >
        <ThemedText themeColor="muted" style={styles.centre}>
          Didn&apos;t get it?{" "}
          <ThemedText themeColor={waiting ? "faint" : "primary"} style={styles.resendAction}>
            {resendLabel(cooldown)}
          </ThemedText>
        </ThemedText>
      </Pressable>
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  address: { fontWeight: "800" },
  resend: { alignSelf: "center" },
  centre: { textAlign: "center" },
  resendAction: { fontWeight: "800" },
});
