import type { ReactNode } from "react";

/** Asks before a course is deleted; `dialog` is what the screen draws for it (nothing on a phone). */
export type DeleteConfirm = {
  ask: (name: string, onDelete: () => void) => void;
  dialog: ReactNode;
};

export function deleteTexts(name: string) {
  return {
    title: `Delete “${name}”?`,
    message: "Your subjects stay — only this course list is removed.",
    cancel: "Cancel",
    confirm: "Delete",
  };
}
