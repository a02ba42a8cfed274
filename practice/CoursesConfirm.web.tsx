/*
 * Asks the delete question in a modal dialog drawn by the screen. `ask` stores the course name and
 * the callback in state, which makes `dialog` non-null; either answer empties that state again.
 * The caller therefore has to render `dialog`, or the question never appears.
 */
import { useId, useState } from "react";
import { Modal, StyleSheet, View } from "react-native";

import { Button } from "@/kit/buttons";
import { ThemedText } from "@/kit/text";
import { useTheme } from "@/shell/scheme";
import { Radius, Spacing, Translucent } from "@/shell/theme";

import { deleteTexts, type DeleteConfirm } from "./CoursesConfirmText";

export type { DeleteConfirm } from "./CoursesConfirmText";

/**
 * The name and its callback are kept as one value, so the dialog can't show one course and delete
 * another.
 */
type Pending = { name: string; onDelete: () => void };

/** The browser's own confirm blocks the page, so the same question is asked in a dialog of ours. */
export function useDeleteConfirm(): DeleteConfirm {
  // Null means no question is open. Asking again while one is open replaces it, and the earlier
  // callback is never run.
  const [pending, setPending] = useState<Pending | null>(null);
  return {
    ask: (name, onDelete) => setPending({ name, onDelete }),
    dialog: pending ? (
      <ConfirmDialog
        name={pending.name}
        onCancel={() => setPending(null)}
        onDelete={() => {
          // Closes first, so the dialog doesn't wait for the deletion. `pending` is this render's
          // value and still holds the callback after the state is emptied.
          setPending(null);
          pending.onDelete();
        }}
      />
    ) : null,
  };
}

/**
 * Keeps no state of its own. Dismissing the modal counts as Cancel. The Delete button's haptic is
 * switched off because the callback that the course card passes gives its own.
 */
function ConfirmDialog({
  name,
  onCancel,
  onDelete,
}: {
  name: string;
  onCancel: () => void;
  onDelete: () => void;
}) {
  const palette = useTheme();
  // Generated ids tie the title and message to the dialog's aria attributes, and stay unique
  // should two dialogs share a page.
  const titleId = useId();
  const messageId = useId();
  const texts = deleteTexts(name);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel} aria-label={texts.title}>
      <View style={[styles.scrim, { backgroundColor: Translucent.black45 }]}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={messageId}
          style={[styles.box, { backgroundColor: palette.background }]}
        >
          <ThemedText type="h3" nativeID={titleId}>
            {texts.title}
          </ThemedText>
          <ThemedText nativeID={messageId} themeColor="muted">
            {texts.message}
          </ThemedText>
          <View style={styles.row}>
            <Button title={texts.cancel} variant="outline" size="sm" style={styles.flex} onPress={onCancel} />
            <Button
              title={texts.confirm}
              variant="danger"
              size="sm"
              style={styles.flex}
              haptic={false}
              onPress={onDelete}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box fills a narrow window up to the scrim's padding and stops growing at 360 on a wide one.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  scrim: { flex: 1, alignItems: "center", justifyContent: "center", padding: Spacing.four },
  box: { width: "100%", maxWidth: 360, borderRadius: Radius.l, padding: 20, gap: 12 },
  row: { flexDirection: "row", gap: 12, marginTop: Spacing.two },
});
