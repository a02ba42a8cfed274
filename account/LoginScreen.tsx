/*
 * Signs a user in by e-mail and password or with Google. Typed text lives in local state and goes
 * through the form hook, which returns the loading flag and failure text drawn below. A successful
 * sign-in has no branch here: once the current user is known, the next draw redirects to Home.
 */
import { Link, Redirect, useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet } from "react-native";

import { AccountFrame, AccountHeading, EmailField, OrDivider } from "@/account/AccountFrame";
import { GoogleSignInButton, useFormWithGoogle } from "@/account/google";
import { Button } from "@/kit/buttons";
import { Field } from "@/kit/fields";
import { ThemedText } from "@/kit/text";
import { authClient } from "@/shell/auth";
import { useCurrentUser } from "@/shell/currentUser";

export function LoginScreen() {
  const router = useRouter();
  const { user } = useCurrentUser();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // The flags loading and google.loading are separate, so each button shows its own progress.
  const { loading, error, runForm, google, onGoogleSignIn } = useFormWithGoogle();

  // Comes after the hooks because React needs them called in the same order on each draw, also on
  // the one where a user appears.
  if (user) return <Redirect href="/" />;

  // The return key submits without the button's checks on the fields; the form's guard still holds.
  const onSubmit = () => {
    // Only the address is trimmed, as spaces may belong to a password. The button tests the
    // untrimmed text, so three spaces enable it and an empty address is sent for the service to
    // refuse.
    void runForm(() => authClient.signIn.email({ email: email.trim(), password }), {
      fallback: "Could not sign in",
    });
  };

  return (
    <AccountFrame variant="login">
      <AccountHeading title="Welcome back" subtitle="Log in to keep learning" />
      <EmailField value={email} onChangeText={setEmail} />
      <Field
        label="Password"
        icon="lock"
        placeholder="Your password"
        password
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        value={password}
        onChangeText={setPassword}
        error={error ?? undefined}
      />
      <Link href="/forgot-password" asChild>
        <Pressable hitSlop={10} accessibilityRole="link" style={styles.forgot}>
          <ThemedText type="smallBold" themeColor="primary">
            Forgot password?
          </ThemedText>
        </Pressable>
      </Link>
      <Button
        title="Log in"
        onPress={onSubmit}
        loading={loading}
        disabled={email === "" || password === ""}
      />
      <OrDivider label="or" />
      <GoogleSignInButton onPress={onGoogleSignIn} loading={google.loading} disabled={!google.available} />
      <Pressable
        hitSlop={8}
        accessibilityRole="link"
        onPress={() => router.push("/signup")}
        style={styles.centreLine}
      >
        <ThemedText type="small" themeColor="muted">
          New here?{" "}
          <ThemedText type="smallBold" themeColor="primary">
            Create an account
          </ThemedText>
        </ThemedText>
      </Pressable>
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: "flex-end" },
  centreLine: { alignSelf: "center" },
});
