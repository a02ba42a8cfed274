/*
 * Shows the user's courses, with an inline form for adding one. The courses query feeds the whole
 * screen: its data decides between the locked card, the empty state and the list, and gives each
 * card the full subject list. Opening the form sets formOpen, whose effect drives both the fade
 * and the focus; a successful create or a cancel closes and empties it. One delete confirmation is
 * shared: the cards receive it, while its dialog is drawn once in the footer.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";
import Animated, {
  FadeIn,
  FadeOut,
  LinearTransition,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

import { atoms } from "@/kit/atoms";
import { Button, Card } from "@/kit/buttons";
import { Field } from "@/kit/fields";
import { AppBar, IconButton } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { LockedCard } from "@/kit/lists";
import { EmptyState, QueryState } from "@/kit/loading";
import { FULL_HEIGHT, ScreenFrame } from "@/kit/screen";
import { Skeleton, ThemedText } from "@/kit/text";
import { COURSE_NAME_MAX_LENGTH } from "@/shell/courseName";
import { useGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";
import { useCourses, useCreateCourse, usePullRefresh } from "@/shell/hooks";
import { useTheme } from "@/shell/scheme";
import { Radius, Spacing } from "@/shell/theme";

import { CourseCard } from "./CourseCard";
import { useDeleteConfirm } from "./CoursesConfirm";

// as long as an entering fade
const FORM_FADE_MS = 300;

export function CoursesScreen() {
  const palette = useTheme();
  const { data, isLoading, refetch } = useCourses();
  const pull = usePullRefresh(refetch);
  const create = useCreateCourse();
  const guard = useGuard();
  const confirm = useDeleteConfirm();
  const [courseName, setCourseName] = useState("");
  const [formOpen, setFormOpen] = useState(false);
  // False until the data arrives, so the plus button shows during loading and goes only once the
  // answer says locked.
  const locked = Boolean(data?.locked);
  // Both lists fall back to empty ones, so the rendering below works before the first answer. The
  // empty state tests data itself, so loading is not mistaken for having no courses.
  const courses = data?.courses ?? [];
  const subjects = data?.subjects ?? [];
  // The checks and the request use this, while the field keeps the raw text: "  SSC Prep " is sent
  // as "SSC Prep", and spaces alone count as no name.
  const name = courseName.trim();
  const nameField = useRef<TextInput>(null);

  // Focused from here on each opening: a field's own autoFocus was not honoured on the web. The
  // first try comes in the same turn as the press, so keys typed at once land in the field; the
  // field may be laid out only later, so its layout tries again.
  const focusPending = useRef(false);
  // Reads refs only, so the copy held by the effect or its timer does not go stale. Once the focus
  // is taken, further calls do nothing, so a later layout cannot pull the focus back here.
  const focusName = () => {
    if (!focusPending.current || !nameField.current) return;
    nameField.current.focus();
    // The request stays pending while the field says it is not focused. Where isFocused does not
    // exist, the try counts as a success.
    if (nameField.current.isFocused?.() ?? true) focusPending.current = false;
  };
  // The form fades in by its opacity alone: an entering animation keeps it `visibility: hidden` on
  // the web until its first frame, and a hidden field cannot take the focus.
  const formOpacity = useSharedValue(0);
  const formFade = useAnimatedStyle(() => ({ opacity: formOpacity.value }));
  useEffect(() => {
    // Has to come before the tries below, because focusName returns at once unless this is set.
    // Closing the form withdraws a request that was not met.
    focusPending.current = formOpen;
    if (!formOpen) {
      // Back to 0 while closed, so that the next opening fades in again instead of starting at
      // full opacity.
      formOpacity.set(0);
      return;
    }
    formOpacity.set(withTiming(1, { duration: FORM_FADE_MS }));
    focusName();
    // Another try once the current turn is over; closing the form or leaving the screen before
    // then cancels it.
    const timer = setTimeout(focusName, 0);
    return () => clearTimeout(timer);
  }, [formOpen, formOpacity]);

  const onCreate = async () => {
    // The keyboard's submit key also leads here and is not stopped by the disabled Create button,
    // so an empty name is turned away again.
    if (!name) return;
    await guard.run(async () => {
      try {
        // Awaited, so the buzz and the reset below run only after the create has succeeded; a
        // rejection returns from the catch before them.
        await create.mutateAsync(name);
      } catch {
        // the form stays open with the name as typed
        return;
      }
      haptic.success();
      setCourseName("");
      setFormOpen(false);
    });
  };

  // Unlike a failed create, cancelling drops the typed text, so the next opening starts with an
  // empty field.
  const cancel = () => {
    setFormOpen(false);
    setCourseName("");
  };

  // The empty state needs four things at once: data has come, it holds no courses, the form is
  // closed and the plan is not locked. Without the last two, its create button would stand below
  // an open form or a locked card.
  return (
    <ScreenFrame
      edges={FULL_HEIGHT}
      header={
        <AppBar
          title="My courses"
          right={
            locked ? null : (
              <IconButton name="plus" accessibilityLabel="New course" onPress={() => setFormOpen(true)} />
            )
          }
        />
      }
      contentStyle={styles.column}
      scrollProps={{ keyboardShouldPersistTaps: "handled" }}
      refresh={pull}
      footer={confirm.dialog}
    >
      <ThemedText themeColor="muted">Group subjects into your own study plans.</ThemedText>
      {locked ? (
        <LockedCard
          title="Personalized courses aren’t in your plan"
          hint="Included in Pro — or add it to a custom plan."
        />
      ) : null}
      {formOpen ? (
        <Animated.View style={formFade}>
          <Card style={styles.form}>
            <Field
              label="Course name"
              icon="folder"
              placeholder="e.g. SSC Prep"
              ref={nameField}
              onLayout={focusName}
              returnKeyType="done"
              maxLength={COURSE_NAME_MAX_LENGTH}
              value={courseName}
              onChangeText={setCourseName}
              onSubmitEditing={() => void onCreate()}
            />
            <View style={styles.row}>
              <Button title="Cancel" variant="outline" style={atoms.fill} onPress={cancel} />
              <Button
                title="Create"
                style={atoms.fill}
                disabled={!name}
                loading={guard.busy || create.isPending}
                onPress={() => void onCreate()}
              />
            </View>
          </Card>
        </Animated.View>
      ) : null}
      <QueryState
        loading={isLoading}
        skeleton={<Skeleton style={styles.skeleton} />}
        isEmpty={Boolean(data) && courses.length === 0 && !formOpen && !locked}
        empty={
          <EmptyState
            art={<Icon name="folder" size={48} color={palette.primary} />}
            title="No courses yet"
            style={styles.empty}
          >
            <Button
              title="Create a course"
              icon="plus"
              fit
              style={atoms.selfCentre}
              onPress={() => setFormOpen(true)}
            />
          </EmptyState>
        }
      >
        {courses.map((course) => (
          <Animated.View
            key={course.id}
            entering={FadeIn}
            exiting={FadeOut.duration(150)}
            layout={LinearTransition.duration(220)}
          >
            <CourseCard course={course} allSubjects={subjects} confirm={confirm} />
          </Animated.View>
        ))}
      </QueryState>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: Spacing.one, paddingBottom: Spacing.four, gap: 14 },
  form: { gap: 12 },
  row: { flexDirection: "row", gap: 12 },
  skeleton: { height: 140, borderRadius: Radius.l },
  empty: { gap: 12, paddingTop: Spacing.five },
});
