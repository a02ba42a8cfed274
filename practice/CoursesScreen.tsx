import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, TextInput, View } from "react-native";
import Animated, { FadeIn, FadeOut, LinearTransition } from "react-native-reanimated";
import { SafeAreaView } from "react-native-safe-area-context";

import { Button, Card } from "@/kit/buttons";
import { Field } from "@/kit/fields";
import { AppBar, IconButton } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { LockedCard } from "@/kit/lists";
import { ThemedRefreshControl } from "@/kit/loading";
import { Skeleton, ThemedText } from "@/kit/text";
import { useGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";
import { useCourses, useCreateCourse, usePullRefresh } from "@/shell/hooks";
import { useTheme } from "@/shell/scheme";
import { Radius, Spacing } from "@/shell/theme";

import { CourseCard } from "./CourseCard";
import { useDeleteConfirm } from "./CoursesConfirm";

export function CoursesScreen() {
  const palette = useTheme();
  const { data, isLoading, refetch } = useCourses();
  const pull = usePullRefresh(refetch);
  const create = useCreateCourse();
  const guard = useGuard();
  const confirm = useDeleteConfirm();
  const [courseName, setCourseName] = useState("");
  const [formOpen, setFormOpen] = useState(false);
  const locked = Boolean(data?.locked);
  const courses = data?.courses ?? [];
  const subjects = data?.subjects ?? [];
  const name = courseName.trim();
  const nameField = useRef<TextInput>(null);

  // Focused from here on each opening: a field's own autoFocus was not honoured on the web. The
  // field may be laid out only after the first try (the form fades in), so its layout tries again.
  const focusPending = useRef(false);
  const focusName = () => {
    if (!focusPending.current || !nameField.current) return;
    nameField.current.focus();
    if (nameField.current.isFocused?.() ?? true) focusPending.current = false;
  };
  useEffect(() => {
    focusPending.current = formOpen;
    if (!formOpen) return;
    const timer = setTimeout(focusName, 0);
    return () => clearTimeout(timer);
  }, [formOpen]);

  const onCreate = async () => {
    if (!name) return;
    await guard.run(async () => {
      try {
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

  const cancel = () => {
    setFormOpen(false);
    setCourseName("");
  };

  return (
    <SafeAreaView edges={["top", "bottom"]} style={[styles.fill, { backgroundColor: palette.background }]}>
      <AppBar
        title="My courses"
        right={
          locked ? null : (
            <IconButton name="plus" accessibilityLabel="New course" onPress={() => setFormOpen(true)} />
          )
        }
      />
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        refreshControl={<ThemedRefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      >
        <ThemedText themeColor="muted">Group subjects into your own study plans.</ThemedText>
        {locked ? (
          <LockedCard
            title="Personalized courses aren’t in your plan"
            hint="Included in Pro — or add it to a custom plan."
          />
        ) : null}
        {formOpen ? (
          <Animated.View entering={FadeIn}>
            <Card style={styles.form}>
              <Field
                label="Course name"
                icon="folder"
                placeholder="e.g. SSC Prep"
                ref={nameField}
                onLayout={focusName}
                returnKeyType="done"
                value={courseName}
                onChangeText={setCourseName}
                onSubmitEditing={() => void onCreate()}
              />
              <View style={styles.row}>
                <Button title="Cancel" variant="outline" style={styles.flex} onPress={cancel} />
                <Button
                  title="Create"
                  style={styles.flex}
                  disabled={!name}
                  loading={guard.busy || create.isPending}
                  onPress={() => void onCreate()}
                />
              </View>
            </Card>
          </Animated.View>
        ) : null}
        {isLoading ? <Skeleton style={styles.skeleton} /> : null}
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
        {data && courses.length === 0 && !formOpen && !locked ? (
          <View style={styles.empty}>
            <Icon name="folder" size={48} color={palette.primary} />
            <ThemedText type="h3">No courses yet</ThemedText>
            <Button
              title="Create a course"
              icon="plus"
              fit
              style={styles.centre}
              onPress={() => setFormOpen(true)}
            />
          </View>
        ) : null}
      </ScrollView>
      {confirm.dialog}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  column: { paddingHorizontal: 20, paddingTop: Spacing.one, paddingBottom: Spacing.four, gap: 14 },
  form: { gap: 12 },
  row: { flexDirection: "row", gap: 12 },
  skeleton: { height: 140, borderRadius: Radius.l },
  empty: { alignItems: "center", gap: 12, paddingTop: Spacing.five },
  centre: { alignSelf: "center" },
});
