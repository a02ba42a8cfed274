import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Button, Card } from "@/kit/buttons";
import { SelectChip } from "@/kit/controls";
import { Field } from "@/kit/fields";
import { AppBar, useGoBack } from "@/kit/headers";
import { MathText } from "@/kit/math";
import { toast } from "@/kit/overlays";
import { ThemedText } from "@/kit/text";
import { planMessage } from "@/shell/api";
import { useGuard } from "@/shell/guard";
import { haptic } from "@/shell/haptic";
import { isSendableId, useAskQuestion, useQuestions } from "@/shell/hooks";
import { useTheme } from "@/shell/scheme";

import { canSend } from "./QuestionsShared";

const TITLE_MAX = 160;

const param = (value: string | string[] | undefined) =>
  typeof value === "string" && value !== "" ? value : null;

export function AskQuestionScreen() {
  const palette = useTheme();
  const router = useRouter();
  const goBack = useGoBack();
  const params = useLocalSearchParams<{ subjectId?: string; topicId?: string }>();
  const { data } = useQuestions();
  const ask = useAskQuestion();
  const guard = useGuard();
  const [subjectId, setSubjectId] = useState<string | null>(() => param(params.subjectId));
  const [topicId, setTopicId] = useState<string | null>(() => param(params.topicId));
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");

  const subjects = data?.subjects ?? [];
  const topics = subjects.find((s) => s.id === subjectId)?.topics ?? [];
  const ready = canSend(subjectId, title, body);
  const busy = guard.busy || ask.isPending;

  const chooseSubject = (id: string) => {
    setSubjectId(id);
    setTopicId(null);
  };

  const send = async () => {
    if (!ready || !subjectId) return;
    await guard.run(async () => {
      try {
        const created = await ask.mutateAsync({
          subjectId,
          topicId: topicId ?? null,
          title: title.trim(),
          body: body.trim(),
        });
        haptic.success();
        toast("Question sent to your teacher");
        if (isSendableId(created?.id)) {
          router.replace({ pathname: "/questions/[questionId]", params: { questionId: created.id } });
        } else {
          goBack();
        }
      } catch (error) {
        haptic.error();
        const refusal = planMessage(error);
        if (refusal) toast(refusal, "lock");
        else toast("Couldn’t send — check your internet", "wifiOff");
      }
    });
  };

  return (
    <SafeAreaView edges={["top", "bottom"]} style={[styles.fill, { backgroundColor: palette.background }]}>
      <KeyboardAvoidingView style={styles.fill} behavior={undefined}>
        <AppBar
          title="Ask a question"
          close
          right={
            <Button title="Post" size="sm" fit disabled={!ready} loading={busy} onPress={() => void send()} />
          }
        />
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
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
                <ThemedText style={[styles.label, { color: palette.faint, fontWeight: "700" }]}>
                  (optional)
                </ThemedText>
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
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 20, paddingTop: 4, gap: 16 },
  section: { gap: 8 },
  label: { fontSize: 13, fontWeight: "800" },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  preview: { gap: 6 },
});
