/*
 * Renders a compass button and the bottom sheet it opens, from which the user can jump to another
 * topic or subject. Two pieces of state drive it: whether the sheet is open, and which chapter the
 * user expanded by hand. Without such a choice, the chapter holding the current topic is the
 * expanded one. Chapter presses only change local state, while a press on another topic or subject
 * closes the sheet and then navigates. Topic moves replace the current route; subject moves push a
 * new one.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { announce } from "@/kit/a11y";
import { IconButton } from "@/kit/headers";
import { ThemedText } from "@/kit/text";
import { useSubject, useSubjects } from "@/shell/hooks";
import type { Chapter } from "@/shell/records";
import { useTheme } from "@/shell/scheme";
import { Brand, Fixed, Radius, Spacing, Translucent } from "@/shell/theme";

import { currentChapterId, tapChapter } from "./rules";

/**
 * One constant feeds the visible heading, the modal's label and the spoken announcement, so the
 * three cannot drift apart.
 */
const SHEET_TITLE = "Course contents";

/**
 * subjectId picks the record whose chapters are listed and highlights its subject pill;
 * currentTopicId highlights a row and decides the chapter expanded by default.
 */
type TopicNavigatorSheetProps = { subjectId: string; currentTopicId: string };

/** The compass button of the topic screen and the "Course contents" sheet it opens. */
export function TopicNavigatorSheet({ subjectId, currentTopicId }: TopicNavigatorSheetProps) {
  const palette = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Null means the user has made no choice and the default applies. Closing the sheet does not
  // reset it, so reopening the sheet on the same mounted screen shows the chapter that was last
  // expanded.
  const [chosen, setChosen] = useState<string | null>(null);
  // Both queries are requested whenever the compass button is mounted, not just while the sheet is
  // open. Until they have data, the subject row and the chapter list are simply empty.
  const subjects = useSubjects().data;
  const subject = useSubject(subjectId).data;
  // Missing chapters and a subject that has not loaded both give an empty list. The "No chapters"
  // message at the end also checks subject, so it does not show during loading.
  const chapters: Chapter[] = subject?.chapters ?? [];
  // Derived on each render instead of being stored, so the default follows a changed
  // currentTopicId or newly loaded chapters. With chapters c1, c2 and c3 and the current topic in
  // c3, a null choice gives c3; once the user picks c1, that id wins.
  const openChapter = chosen ?? currentChapterId(chapters, currentTopicId);

  const close = () => setOpen(false);
  // Replacing keeps the stack at its present depth: after moving through several topics, one step
  // back still leaves the topic screens rather than walking through each of them. The sheet is
  // closed as part of the same press, so it does not stay over the new route.
  const goToTopic = (topicId: string) => {
    close();
    router.replace({ pathname: "/topics/[topicId]", params: { topicId } });
  };
  // The path opens above the topic in the root stack, so its back returns here; inside the Learn
  // tab's stack it would land in a new tab frame whose back leaves for Home.
  const goToSubject = (id: string) => {
    close();
    router.push({ pathname: "/subjects/[subjectId]", params: { subjectId: id } });
  };

  // The backdrop and the panel share one full-height column. The panel takes the height of its
  // content up to 80% of the window, for example 640 on a window 800 high, and the flexible
  // backdrop fills what is left above it. The list scrolls inside that limit. Pressing the
  // backdrop and the platform's own close request, such as Android's back button, both run close.
  // The bottom inset is added to the padding so the last rows clear the system bar.
  return (
    <>
      <IconButton
        name="compass"
        color={palette.primary}
        accessibilityLabel="Jump to topic"
        onPress={() => setOpen(true)}
      />
      <Modal
        transparent
        visible={open}
        animationType="slide"
        onRequestClose={close}
        onShow={() => announce(SHEET_TITLE)}
        statusBarTranslucent
        aria-label={SHEET_TITLE}
      >
        <View style={styles.fill}>
          <Pressable
            accessibilityLabel="Close"
            onPress={close}
            style={[styles.fill, { backgroundColor: Fixed.backdrop }]}
          />
          <View
            accessibilityViewIsModal
            style={{
              maxHeight: height * 0.8,
              backgroundColor: palette.background,
              borderTopLeftRadius: Spacing.five,
              borderTopRightRadius: Spacing.five,
              paddingHorizontal: 20,
              paddingTop: 10,
              paddingBottom: insets.bottom + 16,
            }}
          >
            <View style={styles.handle} />
            <ThemedText type="smallBold">{SHEET_TITLE}</ThemedText>
            <ThemedText type="small" themeColor="textSecondary" style={{ marginBottom: 12 }}>
              Switch subject, chapter, or topic
            </ThemedText>
            <ScrollView contentContainerStyle={{ gap: 12, paddingBottom: Spacing.two }}>
              <View style={{ flexDirection: "row", flexWrap: "wrap", gap: Spacing.two }}>
                {(subjects ?? []).map((s) => {
                  // The pill of the current subject gets no press handler, so tapping it neither
                  // navigates nor closes the sheet. This differs from the current topic's row,
                  // which does close it.
                  const current = s.id === subjectId;
                  return (
                    <Pressable
                      key={s.id}
                      accessibilityRole="button"
                      accessibilityState={{ selected: current }}
                      onPress={current ? undefined : () => goToSubject(s.id)}
                      style={{
                        borderRadius: 999,
                        paddingHorizontal: 12,
                        paddingVertical: 6,
                        backgroundColor: current ? Brand.primary : palette.backgroundElement,
                      }}
                    >
                      <ThemedText type="small" style={{ color: current ? Fixed.white : palette.text }}>
                        {s.icon ? `${s.icon} ${s.name}` : s.name}
                      </ThemedText>
                    </Pressable>
                  );
                })}
              </View>
              {chapters.map((chapter) => {
                // Every chapter is compared with one single id, so expanding one collapses the
                // other without any extra bookkeeping.
                const isOpen = chapter.id === openChapter;
                // A chapter whose topics are absent is treated like one with an empty list: it can
                // still be expanded and then shows "No topics yet".
                const topics = chapter.topics ?? [];
                // The header hands tapChapter the effective openChapter, not the raw choice. That
                // matters for the chapter expanded by default: chosen is still null then, and
                // passing null would make a tap on it look like a tap on a collapsed chapter. The
                // stored result may be null, which returns control to the default.
                return (
                  <View
                    key={chapter.id}
                    style={{
                      borderWidth: 1,
                      borderColor: palette.backgroundSelected,
                      borderRadius: Radius.m,
                      overflow: "hidden",
                    }}
                  >
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={chapter.name}
                      accessibilityState={{ expanded: isOpen }}
                      onPress={() => setChosen(tapChapter(openChapter, chapter.id))}
                      style={{ flexDirection: "row", alignItems: "center", padding: 14, gap: Spacing.two }}
                    >
                      <ThemedText type="smallBold" style={{ flex: 1 }}>
                        {chapter.name}
                      </ThemedText>
                      <ThemedText themeColor="textSecondary">{isOpen ? "︿" : "﹀"}</ThemedText>
                    </Pressable>
                    {isOpen ? (
                      <View
                        style={{
                          borderTopWidth: 1,
                          borderTopColor: palette.backgroundSelected,
                          padding: Spacing.two,
                          gap: Spacing.one,
                        }}
                      >
                        {topics.length === 0 ? (
                          <ThemedText type="small" themeColor="textSecondary" style={{ padding: 6 }}>
                            No topics yet
                          </ThemedText>
                        ) : (
                          topics.map((t) => {
                            // Choosing the topic already on screen just closes the sheet;
                            // replacing the route with itself would be a needless move. The same
                            // flag sets the selected state, the filled background and the
                            // "current" badge, so sight and screen reader agree.
                            const current = t.id === currentTopicId;
                            // The name takes the free width and is cut to one line, which leaves
                            // room for the badge however long the topic's name is.
                            return (
                              <Pressable
                                key={t.id}
                                accessibilityRole="button"
                                accessibilityState={{ selected: current }}
                                onPress={() => (current ? close() : goToTopic(t.id))}
                                style={{
                                  flexDirection: "row",
                                  alignItems: "center",
                                  gap: Spacing.two,
                                  borderRadius: 12,
                                  paddingHorizontal: 10,
                                  paddingVertical: 9,
                                  backgroundColor: current ? Brand.primary : "transparent",
                                }}
                              >
                                <ThemedText
                                  type="small"
                                  numberOfLines={1}
                                  style={{ flex: 1, color: current ? Fixed.white : palette.text }}
                                >
                                  {t.name}
                                </ThemedText>
                                {current ? (
                                  <View style={styles.badge}>
                                    <ThemedText style={{ color: Fixed.white, fontSize: 10, lineHeight: 13 }}>
                                      current
                                    </ThemedText>
                                  </View>
                                ) : null}
                              </Pressable>
                            );
                          })
                        )}
                      </View>
                    ) : null}
                  </View>
                );
              })}
              {subject && chapters.length === 0 ? (
                <ThemedText type="small" themeColor="textSecondary">
                  {`No chapters in ${subject.name} yet.`}
                </ThemedText>
              ) : null}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * fill serves two views: it stretches the column over the window and lets the backdrop take the
 * height the panel leaves free.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  handle: {
    alignSelf: "center",
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Fixed.sheetHandle,
    marginBottom: 12,
  },
  badge: {
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 1,
    backgroundColor: Translucent.white20,
  },
});
