/*
 * Collects a name, e-mail and password, creates the account and passes the address to the code
 * screen; Google sign-up is offered above the form. Field values are local state, and everything
 * about validity is worked out from them on each render. A shared hook runs the request and
 * supplies the loading flag and the error. An existing user is redirected to Home instead of
 * seeing the form.
 */
import { Link, Redirect, useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet } from "react-native";

import {
  AccountFrame,
  AccountHeading,
  EmailField,
  NewPasswordField,
  OrDivider,
} from "@/account/AccountFrame";
import { GoogleSignInButton, useFormWithGoogle } from "@/account/google";
import { Button } from "@/kit/buttons";
import { Field } from "@/kit/fields";
import { ExternalLink, ThemedText } from "@/kit/text";
import { authClient } from "@/shell/auth";
import { useCurrentUser } from "@/shell/currentUser";
import { BASE_URL } from "@/shell/config";
import { MIN_PASSWORD, passwordHint } from "@/shell/rules";

export function SignupScreen() {
  const router = useRouter();
  const { user } = useCurrentUser();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Set the first time the password field loses focus, so the length hint never nags while typing.
  const [passwordTouched, setPasswordTouched] = useState(false);
  const { loading, error: screenError, runForm, google, onGoogleSignIn } = useFormWithGoogle();

  // This return comes after all the hooks, because React needs the same hooks in the same order on
  // every render, including the one in which a user first appears.
  if (user) return <Redirect href="/" />;

  // An empty password counts as neither short nor acceptable. If the minimum is 8, then 0
  // characters gives no hint, 7 is short and 8 is fine.
  const shortPassword = password.length > 0 && password.length < MIN_PASSWORD;
  const passwordOk = password.length >= MIN_PASSWORD;
  // Name and e-mail are judged after trimming, so spaces alone do not pass. The password is
  // measured as typed, because that is how it is sent.
  const complete = name.trim() !== "" && email.trim() !== "" && passwordOk;
  // One line under the password serves two messages. The length hint wins while the password is
  // short; otherwise the last request error shows, so it can return once the hint no longer
  // applies.
  const passwordError = passwordTouched && shortPassword ? passwordHint : screenError;

  const onSubmit = () => {
    // The address is trimmed once and kept for the whole submission. The request and the route
    // parameter then agree, even if the field is edited while the request is running.
    const trimmedEmail = email.trim();
    // The hook turns the outcome into a boolean. A refusal gives false, so there is no navigation,
    // and its message, or the fallback if it has none, arrives through the error value above.
    void runForm(() => authClient.signUp.email({ name: name.trim(), email: trimmedEmail, password }), {
      fallback: "Couldn't create your account",
    }).then((ok) => {
      // The service e-mails the code as part of the sign-up; the code screen takes it from there.
      if (ok)
        router.push({ pathname: "/verify-otp", params: { email: trimmedEmail, type: "email-verification" } });
    });
  };

  return (
    <AccountFrame variant="signup">
      <AccountHeading title="Join Tavrin" subtitle="Free to start. Learn a little every day." />
      <GoogleSignInButton
        label="Sign up with Google"
        onPress={onGoogleSignIn}
        loading={google.loading}
        disabled={!google.available}
      />
      <OrDivider label="or with email" />
      <Field
        label="Name"
        icon="user"
        placeholder="What should we call you?"
        autoComplete="name"
        textContentType="name"
        value={name}
        onChangeText={setName}
      />
      <EmailField value={email} onChangeText={setEmail} />
      <NewPasswordField
        value={password}
        onChangeText={setPassword}
        onBlur={() => setPasswordTouched(true)}
        error={passwordError ?? undefined}
        ok={passwordOk}
        help={passwordOk ? "Looks good" : undefined}
      />
      <Button title="Create account" onPress={onSubmit} loading={loading} disabled={!complete} />
      <Link href="/login" asChild>
        <Pressable hitSlop={8} accessibilityRole="link" style={styles.centreLine}>
          <ThemedText type="small" themeColor="muted" style={styles.centreText}>
            Already have an account?{" "}
            <ThemedText type="smallBold" themeColor="primary">
              Log in
            </ThemedText>
          </ThemedText>
        </Pressable>
      </Link>
      <ThemedText type="small" themeColor="muted" style={styles.centreText}>
        By creating an account, you agree to our{" "}
        <ExternalLink href={`${BASE_URL}/terms`}>
          <ThemedText type="smallBold" themeColor="primary">
            Terms
          </ThemedText>
        </ExternalLink>{" "}
        and{" "}
        <ExternalLink href={`${BASE_URL}/privacy`}>
          <ThemedText type="smallBold" themeColor="primary">
            Privacy Policy
          </ThemedText>
        </ExternalLink>
        .
      </ThemedText>
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  centreLine: { alignSelf: "center" },
  centreText: { textAlign: "center" },
});
