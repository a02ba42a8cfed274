/*
 * Shows one course as a card: its name, a chip per subject, a picker for adding subjects, and a
 * delete button. The card keeps only whether the picker is open; the subjects come from the
 * `course` prop, so an addition or removal appears once the parent passes a changed course. Each
 * change runs through a guard that drops repeated presses and through `quietly`, which swallows
 * failures. Deleting first passes through the confirmation supplied by the screen.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import Animated, { FadeIn, FadeOut, LinearTransition } from "react-native-reanimated";

import { Button, Card } from "@/kit/buttons";
import { IconButton } from "@/kit/headers";
import { Icon } from "@/kit/icons";
import { ThemedText } from "@/kit/text";
import { useGuard, useKeyedGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";
import { useAddCourseSubject, useDeleteCourse, useRemoveCourseItem } from "@/shell/hooks";
import type { Course, SubjectRef } from "@/shell/records";
import { useTheme } from "@/shell/scheme";

import type { DeleteConfirm } from "./CoursesConfirm";

/** The offered subjects the course does not hold yet, in the offered order. */
export function missingSubjects(course: Course, allSubjects: SubjectRef[]): SubjectRef[] {
  // Subjects are compared by id, not by name. With phy held and math, phy, bio offered, math and
  // bio remain; an id held twice simply collapses in the set.
  const held = new Set(course.items.map((item) => item.subjectId));
  return allSubjects.filter((subject) => !held.has(subject.id));
}

/**
 * The confirmation is passed in rather than created here, so the screen decides where its dialog
 * is drawn and the card only calls `ask`.
 */
type CourseCardProps = {
  course: Course;
  allSubjects: SubjectRef[];
  /** The screen's delete confirmation (a system alert, or a dialog the screen draws). */
  confirm: DeleteConfirm;
};

// Failures show nothing: the list stays as the service last sent it.
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

/**
 * The guards are created inside the component, so each card has its own: an addition on its way in
 * one course doesn't block an addition in another.
 */
export function CourseCard({ course, allSubjects, confirm }: CourseCardProps) {
  const palette = useTheme();
  const router = useRouter();
  const add = useAddCourseSubject();
  const remove = useRemoveCourseItem();
  const del = useDeleteCourse();
  // Purely local, so closing the picker needs no request and a refreshed course leaves it as it
  // is.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Worked out anew on each render. When it is empty the Add chip is not drawn, so a course
  // holding all offered subjects can't open the picker.
  const missing = missingSubjects(course, allSubjects);
  // One request per press: adding and deleting are held per course, removing per item.
  const adding = useGuard();
  // Held separately from `adding`, so a slow addition doesn't keep the course from being deleted.
  const deleting = useGuard();
  // Keyed by item id: while one subject is being removed, another of the same course can still go,
  // but a second press on the first is dropped.
  const removing = useKeyedGuard();

  // Asking is not guarded, so two presses on the trash icon may ask twice. The guard sits in the
  // answer instead, where a second Delete, from the same question or another, finds it held and
  // sends nothing.
  const confirmDelete = () =>
    confirm.ask(course.name, () => {
      quietly(
        deleting.run(async () => {
          // Inside the guarded work, so an answer that the guard drops gives no vibration either.
          haptic.light();
          await del.mutateAsync(course.id);
        }),
      );
    });

  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={[styles.tile, { backgroundColor: palette.primarySoft }]}>
          <Icon name="folder" size={20} color={palette.primary} />
        </View>
        <ThemedText type="h3" numberOfLines={1} ellipsizeMode="tail" style={styles.flex}>
          {course.name}
        </ThemedText>
        <IconButton
          name="trash"
          size={20}
          color={palette.danger}
          accessibilityLabel={`Delete ${course.name}`}
          onPress={confirmDelete}
        />
      </View>
      <Animated.View layout={LinearTransition.duration(200)} style={styles.chips}>
        {course.items.length === 0 ? (
          <ThemedText type="small" themeColor="muted">
            No subjects yet.
          </ThemedText>
        ) : null}
        {course.items.map((item) => (
          <Animated.View
            key={item.itemId}
            entering={FadeIn}
            exiting={FadeOut.duration(150)}
            layout={LinearTransition.duration(200)}
            style={[styles.chip, { backgroundColor: palette.surface2 }]}
          >
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={item.subjectName}
              style={styles.chipName}
              onPress={() =>
                router.push({ pathname: "/browse/[subjectId]", params: { subjectId: item.subjectId } })
              }
            >
              <ThemedText style={styles.chipText}>{item.subjectName}</ThemedText>
            </Pressable>
            <Pressable
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${item.subjectName}`}
              onPress={() => {
                // `run` would drop the repeated press by itself; asking beforehand also keeps the
                // haptic from suggesting that something happened.
                if (removing.isHeld(item.itemId)) return;
                haptic.selection();
                // The chip is not taken away here. It stays until a course without the item
                // arrives, so after a failure there is nothing to restore.
                quietly(removing.run(item.itemId, () => remove.mutateAsync(item.itemId)));
              }}
            >
              <Icon name="x" size={14} color={palette.muted} />
            </Pressable>
          </Animated.View>
        ))}
        {!pickerOpen && missing.length > 0 ? (
          <Animated.View layout={LinearTransition.duration(200)}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Add a subject to ${course.name}`}
              onPress={() => {
                haptic.selection();
                // Opening the picker also hides this Add chip, so the two are not on screen
                // together.
                setPickerOpen(true);
              }}
              style={[styles.chip, { backgroundColor: palette.primarySoft }]}
            >
              <Icon name="plus" size={14} color={palette.primary} />
              <ThemedText style={[styles.chipText, { color: palette.primary }]}>Add</ThemedText>
            </Pressable>
          </Animated.View>
        ) : null}
      </Animated.View>
      {pickerOpen ? (
        <Animated.View entering={FadeIn} style={styles.picker}>
          <ThemedText type="small" themeColor="muted">
            Add a subject
          </ThemedText>
          <View style={styles.chips}>
            {missing.map((subject) => (
              <Pressable
                key={subject.id}
                accessibilityRole="button"
                accessibilityLabel={`Add ${subject.name}`}
                onPress={() => {
                  // The picker can be opened again while an addition is still on its way. A press
                  // then stops here, before the haptic, and leaves the picker open.
                  if (adding.isHeld()) return;
                  haptic.selection();
                  // Closes at once instead of waiting for the answer, so a failed addition leaves
                  // the picker closed and the course unchanged. Until a changed course arrives,
                  // the subject just picked still counts as missing.
                  setPickerOpen(false);
                  quietly(adding.run(() => add.mutateAsync({ courseId: course.id, subjectId: subject.id })));
                }}
                style={[
                  styles.chip,
                  styles.pickChip,
                  { borderColor: palette.primary, backgroundColor: palette.background },
                ]}
              >
                <Icon name="plus" size={14} color={palette.primary} />
                <ThemedText style={[styles.chipText, { color: palette.primary }]}>{subject.name}</ThemedText>
              </Pressable>
            ))}
          </View>
          <Button title="Cancel" variant="ghost" size="sm" fit onPress={() => setPickerOpen(false)} />
        </Animated.View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { gap: 12 },
  head: { flexDirection: "row", alignItems: "center", gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 13, alignItems: "center", justifyContent: "center" },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8, alignItems: "center" },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    height: 34,
    borderRadius: 999,
    paddingHorizontal: 12,
    gap: 6,
  },
  // the whole height of the capsule opens the subject
  chipName: { alignSelf: "stretch", justifyContent: "center" },
  pickChip: { borderWidth: 2 },
  chipText: { fontWeight: "800", fontSize: 13.5 },
  picker: { gap: 8 },
});
