/*
 * Lets a student edit class, phone, institute and address and saves all four in one request. The
 * outer screen waits for the session and then mounts the form, which copies the user's values into
 * its own state once and works on that copy. The header button and the one at the bottom run the
 * same save and share one form state for loading and error. A successful save gives feedback and
 * leaves the screen; a refused one keeps the entries and shows its message under the last field.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useAccountForm } from "@/account/useAccountForm";
import { Button } from "@/kit/buttons";
import { SelectChip } from "@/kit/controls";
import { Field } from "@/kit/fields";
import { AppBar, useGoBack } from "@/kit/headers";
import { toast } from "@/kit/overlays";
import { FULL_HEIGHT, ScreenFrame } from "@/kit/screen";
import { ThemedText } from "@/kit/text";
import { authClient, type User } from "@/shell/auth";
import { useCurrentUser } from "@/shell/currentUser";
import { haptic } from "@/shell/haptic";
import { CLASS_LEVELS } from "@/shell/rules";
import { Spacing } from "@/shell/theme";

/**
 * Selected when the user has no class yet, and sent by a save even if no chip was pressed.
 */
const DEFAULT_CLASS = 9;

type ProfileEntries = { classLevel: number; phone: string; institute: string; address: string };

/** The form's starting values: the user's own, or the defaults where the user has none. */
export function profileEntries(user: Partial<User> | null | undefined): ProfileEntries {
  // The class uses || so that 0 also becomes 9, while the texts use ?? because only null and
  // undefined need replacing; an empty string is already a valid entry.
  return {
    classLevel: user?.classLevel || DEFAULT_CLASS,
    phone: user?.phone ?? "",
    institute: user?.institute ?? "",
    address: user?.address ?? "",
  };
}

/** What a save sends: every entry, the texts trimmed, empty ones included. */
function profileUpdate(entries: ProfileEntries): ProfileEntries {
  // Trims a copy, so the fields keep what was typed, spaces included, if the save is refused.
  return {
    classLevel: entries.classLevel,
    phone: entries.phone.trim(),
    institute: entries.institute.trim(),
    address: entries.address.trim(),
  };
}

export function EditProfileScreen() {
  const { user } = useCurrentUser();
  const close = useGoBack();

  // The form starts from the user's values, so it waits until the stored session has been read.
  if (user === undefined) {
    // The same bar and edges as the form's, so the title and close button are there while waiting,
    // but no Save button that could send defaults over the user's real values.
    return <ScreenFrame header={<AppBar title="Edit profile" close />} edges={FULL_HEIGHT} scroll={false} />;
  }
  // Here user is either a user or null; null also opens the form, with the default values.
  return <ProfileForm user={user} onDone={close} />;
}

function ProfileForm({ user, onDone }: { user: Partial<User> | null; onDone: () => void }) {
  // Taken once: a session that changes later does not overwrite what is being edited.
  const [initial] = useState(() => profileEntries(user));
  // Each entry has its own state, seeded at mount. Mounting the form before the user is known
  // would fix the defaults in place.
  const [classLevel, setClassLevel] = useState(initial.classLevel);
  const [phone, setPhone] = useState(initial.phone);
  const [institute, setInstitute] = useState(initial.institute);
  const [address, setAddress] = useState(initial.address);
  const form = useAccountForm();

  // Made anew on each render, so it sends the entries as they stand on screen.
  const onSave = async () => {
    const update = profileUpdate({ classLevel, phone, institute, address });
    // The request is passed as a function, which lets run turn down a second press before anything
    // is sent. The fallback is shown when the service's error carries no message.
    const ok = await form.run(() => authClient.updateUser(update), { fallback: "Couldn't save that" });
    // The failure is already in form.error, which the Address field shows; staying here keeps the
    // entries for another try.
    if (!ok) return;
    // Reached only after an accepted save. onDone comes last because it leaves the screen.
    haptic.success();
    toast("Profile saved");
    onDone();
  };

  // With "handled", a tap on a chip or button works at once while the keyboard is open; by default
  // the first tap would only close the keyboard.
  return (
    <ScreenFrame
      edges={FULL_HEIGHT}
      contentStyle={styles.column}
      scrollProps={{ keyboardShouldPersistTaps: "handled" }}
      header={
        <AppBar
          title="Edit profile"
          close
          right={
            <Button
              title="Save"
              size="sm"
              fit
              style={styles.headerSave}
              onPress={() => void onSave()}
              loading={form.loading}
            />
          }
        />
      }
    >
      <View style={styles.section}>
        <ThemedText style={styles.caption}>Grade</ThemedText>
        <View style={styles.chips}>
          {CLASS_LEVELS.map((level) => (
            <SelectChip
              key={level}
              label={String(level)}
              accessibilityLabel={`Grade ${level}`}
              selected={classLevel === level}
              onPress={() => setClassLevel(level)}
              style={styles.chip}
            />
          ))}
        </View>
      </View>
      <Field
        label="Mobile"
        icon="phone"
        placeholder="01XXXXXXXXX"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        value={phone}
        onChangeText={setPhone}
      />
      <Field
        label="Institute"
        icon="book"
        placeholder="Your school or college"
        value={institute}
        onChangeText={setInstitute}
      />
      <Field
        label="Address"
        icon="home"
        placeholder="Area, city"
        value={address}
        onChangeText={setAddress}
        error={form.error ?? undefined}
      />
      <Button title="Save changes" onPress={() => void onSave()} loading={form.loading} />
    </ScreenFrame>
  );
}

/**
 * The chips wrap onto further rows on narrow screens, and the minimum width keeps a one-digit
 * class as easy to hit as a two-digit one.
 */
const styles = StyleSheet.create({
  column: {
    paddingHorizontal: Spacing.four,
    paddingTop: Spacing.two,
    paddingBottom: Spacing.five,
    gap: Spacing.three,
  },
  section: { gap: Spacing.two },
  caption: { fontSize: 13, fontWeight: "800" },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: Spacing.two },
  headerSave: { alignSelf: "center" },
  chip: { minWidth: 48, justifyContent: "center", alignItems: "center" },
});
