/*
 * Signs a person in with Google and lets that path share a screen with an e-mail form. The hook
 * runs the services check, the picker and the service call in that order inside one guard, and
 * turns each outcome into a boolean plus an optional message. A second hook joins it to the
 * account form, with a flag that decides whether Google's error may cover the form's. The button
 * only draws the state it is given and passes presses on.
 */
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from "@react-native-google-signin/google-signin";
import { useCallback, useEffect, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";

import { useAccountForm, type AccountFormOptions, type AccountResult } from "@/account/useAccountForm";
import { ThemedText } from "@/kit/text";
import { authClient } from "@/shell/auth";
import { useGuard } from "@/shell/guard";
import { useTheme } from "@/shell/scheme";
import { Fixed, Spacing } from "@/shell/theme";

import { GOOGLE_WEB_CLIENT_ID } from "@/account/googleClientId";

export { GOOGLE_WEB_CLIENT_ID };

const FALLBACK = "Could not sign in with Google";

/**
 * Google sign-in for one screen. `signInWithGoogle` resolves to true once the service has
 * accepted the Google identity (the session then follows); a dismissed or cancelled picker
 * resolves to false without a message.
 */
export function useGoogleSignIn() {
  const guard = useGuard();
  const [error, setError] = useState<string | null>(null);
  const available = GOOGLE_WEB_CLIENT_ID !== "";
  // Taken out so that the callback below depends on run alone, not on the whole guard object.
  const { run } = guard;

  useEffect(() => {
    // Without a client id there is nothing to configure, and available is false.
    if (GOOGLE_WEB_CLIENT_ID !== "") GoogleSignin.configure({ webClientId: GOOGLE_WEB_CLIENT_ID });
  }, []);

  // A press while the picker or the service is still answering opens nothing and resolves to false.
  const signInWithGoogle = useCallback(
    async (): Promise<boolean> =>
      (await run(async () => {
        // Inside the guard, so a press that is turned away leaves the running attempt's message
        // alone.
        setError(null);
        try {
          await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
          const response = await GoogleSignin.signIn();
          // A dismissed picker can arrive as an ordinary response, here, or as a thrown cancel
          // code, handled in the catch.
          if (!isSuccessResponse(response)) return false;
          const token = response.data.idToken;
          // The service is given the identity token, so a successful pick without one cannot go
          // on.
          if (!token) {
            setError("Google did not return an ID token");
            return false;
          }
          const result = await authClient.signIn.social({ provider: "google", idToken: { token } });
          if (!result.error) return true;
          setError(result.error.message || FALLBACK);
          return false;
        } catch (e) {
          // the student closed the picker: nothing to say
          if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return false;
          // A thrown value that is not an Error, or one with an empty message, shows the fallback
          // text.
          setError(e instanceof Error && e.message ? e.message : FALLBACK);
          return false;
        }
      })) ?? false,
    [run],
  );

  return { signInWithGoogle, loading: guard.busy, error, available };
}

/**
 * An account form beside Google sign-in on one screen, sharing one error slot: each attempt clears it,
 * and the failure that arrives last is shown, whichever path it came from.
 */
export function useFormWithGoogle() {
  const form = useAccountForm();
  const google = useGoogleSignIn();
  const [showGoogleError, setShowGoogleError] = useState(false);

  // With the flag on but no Google error, as after a dismissed picker, the form's error still
  // shows through.
  const error = (showGoogleError ? google.error : null) || form.error;

  const runForm = (operation: () => Promise<AccountResult>, options: AccountFormOptions) => {
    const attempt = () => {
      // Part of the attempt handed to form.run, so the Google error is hidden when the operation
      // starts, not when runForm is called.
      setShowGoogleError(false);
      return operation();
    };
    return form.run(attempt, options).then((ok) => {
      // A Google press during the request may have turned the flag on again, so a refusal turns it
      // off to be seen. Undefined changes nothing.
      if (ok === false) setShowGoogleError(false);
      return ok;
    });
  };

  const onGoogleSignIn = () => {
    form.setError(null);
    setShowGoogleError(true);
    void google.signInWithGoogle().then((ok) => {
      // An e-mail attempt may have turned the flag off meanwhile. Example: Google starts (on),
      // e-mail is submitted (off), Google is refused (on), and the Google message shows.
      if (!ok) setShowGoogleError(true);
    });
  };

  return { loading: form.loading, error, runForm, google, onGoogleSignIn };
}

export function GoogleSignInButton({
  onPress,
  loading = false,
  disabled = false,
  label = "Continue with Google",
}: {
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  label?: string;
}) {
  const theme = useTheme();
  // Loading also blocks presses, so the caller need not pass disabled with it.
  const inactive = loading || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={[styles.row, { borderColor: theme.backgroundSelected }, inactive && styles.dimmed]}
    >
      {loading ? (
        <ActivityIndicator color={theme.text} accessibilityLabel="Loading" />
      ) : (
        <>
          <View style={styles.badge}>
            <ThemedText style={styles.g}>G</ThemedText>
          </View>
          <ThemedText type="smallBold">{label}</ThemedText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    alignSelf: "stretch",
    gap: Spacing.two,
    borderWidth: 1.5,
    borderRadius: Spacing.three,
    paddingVertical: 14,
  },
  dimmed: { opacity: 0.6 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Fixed.googleBlue,
    alignItems: "center",
    justifyContent: "center",
  },
  g: { color: Fixed.paper, fontSize: 13, lineHeight: 16, fontWeight: "700" },
});
