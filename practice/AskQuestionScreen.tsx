/*
 * Draws the form for a new question and posts it. The route may preselect a subject and topic;
 * from then on the choices and texts live in local state, while the subjects on offer come from
 * the questions query. Both send buttons call the same `send`, which holds a guard during the
 * request, then leaves the form on success or keeps it as it was on failure.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useTones } from "@/kit/atoms";
import { Button, Card } from "@/kit/buttons";
import { SelectChip } from "@/kit/controls";
import { Field } from "@/kit/fields";
import { AppBar, useGoBack } from "@/kit/headers";
import { MathText } from "@/kit/math";
import { toast, toastFailure } from "@/kit/overlays";
import { FULL_HEIGHT, ScreenFrame } from "@/kit/screen";
import { ThemedText } from "@/kit/text";
import { useGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";
import { isSendableId, useAskQuestion, useQuestions } from "@/shell/hooks";
import { useRouteId } from "@/shell/routeParams";
import { Spacing } from "@/shell/theme";

import { canSend } from "./QuestionsShared";

/**
 * Used both as the field's own limit and for the cut in its change handler, so the two can't drift
 * apart.
 */
const TITLE_MAX = 160;

export function AskQuestionScreen() {
  const tones = useTones();
  const router = useRouter();
  const goBack = useGoBack();
  // An absent parameter becomes null, the same value that stands for "nothing chosen" in the state
  // below.
  const routeSubject = useRouteId("subjectId") ?? null;
  const routeTopic = useRouteId("topicId") ?? null;
  const { data } = useQuestions();
  const ask = useAskQuestion();
  const guard = useGuard();
  // The route values are only starting points: `useState` ignores them after the first render, so
  // a later change of parameters would not move the selection.
  const [subjectId, setSubjectId] = useState<string | null>(routeSubject);
  const [topicId, setTopicId] = useState<string | null>(routeTopic);
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");

  // While the query has no data the form is still drawn, just without chips. A chosen id that
  // isn't among the subjects, such as "chem" from the route, finds no topics but remains the
  // subject that is sent.
  const subjects = data?.subjects ?? [];
  const topics = subjects.find((s) => s.id === subjectId)?.topics ?? [];
  const ready = canSend(subjectId, title, body);
  const busy = guard.busy || ask.isPending;

  // The topic is cleared even when the same subject is pressed again, since a topic of one subject
  // must never be sent with another.
  const chooseSubject = (id: string) => {
    setSubjectId(id);
    setTopicId(null);
  };

  const send = async () => {
    // `ready` already covers a missing subject; naming `subjectId` again narrows its type from
    // nullable to string for the request.
    if (!ready || !subjectId) return;
    await guard.run(async () => {
      try {
        // Only the request gets trimmed copies. The state keeps the texts as typed, so a failed
        // send leaves the fields untouched.
        const created = await ask.mutateAsync({
          subjectId,
          topicId: topicId ?? null,
          title: title.trim(),
          body: body.trim(),
        });
        haptic.success();
        toast("Question sent to your teacher");
        // The id goes into a route, so it is tested first; with an unusable one the form closes by
        // going back, after the success toast.
        if (isSendableId(created.id)) {
          router.replace({ pathname: "/questions/[questionId]", params: { questionId: created.id } });
        } else {
          goBack();
        }
      } catch (error) {
        // No state is reset here, which is what lets the user press send again without retyping.
        haptic.error();
        toastFailure(error, "Couldn’t send — check your internet");
      }
    });
  };

  return (
    <ScreenFrame
      edges={FULL_HEIGHT}
      contentStyle={styles.column}
      scrollProps={{ keyboardShouldPersistTaps: "handled" }}
      header={
        <AppBar
          title="Ask a question"
          close
          right={
            <Button title="Post" size="sm" fit disabled={!ready} loading={busy} onPress={() => void send()} />
          }
        />
      }
    >
      <View style={styles.section}>
        <ThemedText style={styles.label}>Subject</ThemedText>
        <View style={styles.chips}>
          {subjects.map((subject) => (
            <SelectChip
              key={subject.id}
              label={subject.name}
              selected={subject.id === subjectId}
              onPress={() => chooseSubject(subject.id)}
            />
          ))}
        </View>
      </View>
      {topics.length > 0 ? (
        <View style={styles.section}>
          <ThemedText style={styles.label}>
            {"Topic "}
            <ThemedText style={[styles.label, styles.optional, tones.fg.faint]}>(optional)</ThemedText>
          </ThemedText>
          <View style={styles.chips}>
            {topics.map((topic) => (
              <SelectChip
                key={topic.id}
                label={topic.name}
                selected={topic.id === topicId}
                onPress={() => setTopicId((chosen) => (chosen === topic.id ? null : topic.id))}
              />
            ))}
          </View>
        </View>
      ) : null}
      <Field
        label="Question"
        placeholder="One-line summary"
        maxLength={TITLE_MAX}
        value={title}
        onChangeText={(text) => setTitle(text.slice(0, TITLE_MAX))}
      />
      <Field
        label="Details"
        placeholder="Explain what you tried — use $…$ for math"
        multiline
        value={body}
        onChangeText={setBody}
      />
      {body.includes("$") ? (
        <Card style={styles.preview} testID="question-preview">
          <ThemedText type="small" themeColor="muted">
            Preview
          </ThemedText>
          <MathText text={body} />
        </Card>
      ) : null}
      <Button
        title="Send to teacher"
        icon="arrowRight"
        disabled={!ready}
        loading={busy}
        onPress={() => void send()}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingTop: Spacing.one, gap: Spacing.three },
  section: { gap: Spacing.two },
  label: { fontSize: 13, fontWeight: "800" },
  optional: { fontWeight: "700" },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: Spacing.two },
  preview: { gap: 6 },
});
