import { Alert } from "react-native";

import { deleteTexts, type DeleteConfirm } from "./CoursesConfirmText";

export type { DeleteConfirm } from "./CoursesConfirmText";

/** On a phone the system's own alert asks; there is nothing to draw. */
export function useDeleteConfirm(): DeleteConfirm {
  return {
    ask: (name, onDelete) => {
      const texts = deleteTexts(name);
      Alert.alert(texts.title, texts.message, [
        { text: texts.cancel, style: "cancel" },
        { text: texts.confirm, style: "destructive", onPress: onDelete },
      ]);
    },
    dialog: null,
  };
}
