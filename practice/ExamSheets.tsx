/*
 * Draws the three bottom sheets of a running exam: the palette of questions, the submit
 * confirmation and the exit confirmation. They hold no state of their own; the caller decides
 * which is visible and passes the answers, flags and callbacks. The palette leads to a question or
 * on to the submit sheet, while the other two share one set of props and end in the same `onSend`.
 * The tiles are memoised, so an answer redraws its own tile and the count.
 */
import { memo, useMemo } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { atoms } from "@/kit/atoms";
import { Button, PressableScale } from "@/kit/buttons";
import { Icon } from "@/kit/icons";
import { BottomSheet } from "@/kit/overlays";
import { ThemedText } from "@/kit/text";
import { useTheme } from "@/shell/scheme";
import { Fixed, Spacing } from "@/shell/theme";

import { answeredCount } from "./examRules";

const PALETTE_LABEL = "All questions";

// Drawn once: choosing an answer redraws the count beside it, not the title.
const PALETTE_TITLE = (
  <ThemedText type="h3" style={atoms.fill}>
    {PALETTE_LABEL}
  </ThemedText>
);

/** Every question as a tile to jump to, and the way to the submit sheet. */
export function PaletteSheet({
  visible,
  answers,
  flagged,
  currentIndex,
  onOpen,
  onFinish,
  onClose,
}: {
  visible: boolean;
  answers: readonly (number | null)[];
  flagged: readonly boolean[];
  currentIndex: number;
  onOpen: (index: number) => void;
  onFinish: () => void;
  onClose: () => void;
}) {
  const answered = answeredCount(answers);
  // Keeping the same element lets React skip the button when only the answers change. It is
  // rebuilt when `onFinish` changes, so the caller should pass a stable function.
  const finishExam = useMemo(
    () => <Button variant="success" title="Finish exam" onPress={onFinish} />,
    [onFinish],
  );
  // A tile counts as answered when its answer is not null, so option 0 is included. `answers` and
  // `flagged` are read by the same index and must have the same length.
  return (
    <BottomSheet visible={visible} onClose={onClose} label={PALETTE_LABEL}>
      <View style={[atoms.row, styles.sheetTitle]}>
        {PALETTE_TITLE}
        <ThemedText type="small" themeColor="muted">{`${answered}/${answers.length} answered`}</ThemedText>
      </View>
      <ScrollView contentContainerStyle={[atoms.wrap, styles.tiles]}>
        {answers.map((answer, i) => (
          <PaletteCell
            key={i}
            index={i}
            answered={answer !== null}
            current={i === currentIndex}
            flagged={flagged[i]}
            onOpen={onOpen}
          />
        ))}
      </ScrollView>
      {finishExam}
    </BottomSheet>
  );
}

/**
 * Common to the submit and exit sheets, which differ in wording and in the open count but send in
 * the same way.
 */
type SendSheetProps = {
  visible: boolean;
  /** A submission is on its way: the send button is busy. */
  pending: boolean;
  onSend: () => void;
  onClose: () => void;
};

/** How many questions are still open, and the submission itself. */
export function SubmitSheet({
  unanswered,
  visible,
  pending,
  onSend,
  onClose,
}: SendSheetProps & { unanswered: number }) {
  const palette = useTheme();
  // With 3 of 5 answered this reads "2 unanswered"; at 0 it changes to "All done!". The same text
  // names the sheet and heads it, so the two cannot drift apart.
  const title = unanswered > 0 ? `${unanswered} unanswered` : "All done!";
  // Open questions only change the icon and the wording. The submit button is offered either way,
  // since an incomplete exam may be handed in.
  return (
    <BottomSheet visible={visible} onClose={onClose} label={title}>
      <View style={[atoms.centre, atoms.gapTwo, styles.sheetBody]}>
        {unanswered > 0 ? (
          <Icon name="alert" size={44} color={palette.streak} />
        ) : (
          <Icon name="checkCircle" size={44} color={palette.success} />
        )}
        <ThemedText type="subtitle">{title}</ThemedText>
        <ThemedText themeColor="muted" style={atoms.textCentre}>
          {unanswered > 0 ? "You can still go back and answer them." : "Submit to see your score."}
        </ThemedText>
      </View>
      <View style={atoms.gapTwo}>
        <Button variant="success" title="Submit exam" loading={pending} onPress={onSend} />
        <Button variant="ghost" title="Keep going" onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

const EXIT_LABEL = "Leave the exam?";

/** Leaving the exam: the answers so far are submitted. */
export function ExitSheet({ visible, pending, onSend, onClose }: SendSheetProps) {
  const palette = useTheme();
  // Neither button navigates by itself: one calls `onSend` and the other closes the sheet, so
  // leaving always goes through a submission here.
  return (
    <BottomSheet visible={visible} onClose={onClose} label={EXIT_LABEL}>
      <View style={[atoms.centre, atoms.gapTwo, styles.sheetBody]}>
        <Icon name="alert" size={44} color={palette.danger} />
        <ThemedText type="subtitle">{EXIT_LABEL}</ThemedText>
        <ThemedText themeColor="muted" style={atoms.textCentre}>
          Your answers so far will be submitted.
        </ThemedText>
      </View>
      <View style={atoms.gapTwo}>
        <Button variant="danger" title="Submit & leave" loading={pending} onPress={onSend} />
        <Button variant="ghost" title="Stay" onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

/**
 * Takes the shared `onOpen` and adds the index inside the memo boundary. Were the arrow function
 * made in the palette's loop instead, each render would give every tile a new prop and the memo
 * would never hold.
 */
const PaletteCell = memo(function PaletteCell({
  onOpen,
  ...tile
}: Omit<PaletteTileProps, "onPress"> & { onOpen: (index: number) => void }) {
  return <PaletteTile {...tile} onPress={() => onOpen(tile.index)} />;
});

type PaletteTileProps = {
  index: number;
  answered: boolean;
  current: boolean;
  flagged: boolean;
  onPress: () => void;
};

/** One question's tile in the palette: its number, answered or not, current or not, flagged or not. */
function PaletteTile({ index, answered, current, flagged, onPress }: PaletteTileProps) {
  const palette = useTheme();
  // Answered is tested before current, so the current question looks like any other answered tile
  // once it has an answer. Its position is then told only by the `selected` accessibility state.
  const look = answered
    ? { bg: palette.primary, border: palette.primary, fg: Fixed.white }
    : current
      ? { bg: palette.surface, border: palette.primary, fg: palette.primary }
      : { bg: palette.surface, border: palette.border, fg: palette.text };
  // Parts that don't apply are null and filtered out before joining: index 0, answered and
  // flagged, gives "Question 1, answered, flagged", and an untouched tile just "Question 1".
  const label = [`Question ${index + 1}`, answered ? "answered" : null, flagged ? "flagged" : null]
    .filter(Boolean)
    .join(", ");
  // The number is drawn from `index + 1`, while the callback keeps the index counted from 0. The
  // flag badge is placed 6 units beyond the tile's corner, so it relies on the gap between tiles
  // for room.
  return (
    <PressableScale
      onPress={onPress}
      scaleTo={0.9}
      haptic="selection"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: current }}
      style={[atoms.middle, styles.tile, { backgroundColor: look.bg, borderColor: look.border }]}
    >
      <ThemedText style={{ fontWeight: "900", color: look.fg }}>{index + 1}</ThemedText>
      {flagged ? (
        <View testID="tile-flag" style={[atoms.middle, styles.tileFlag, { backgroundColor: palette.streak }]}>
          <Icon name="flag" size={10} strokeWidth={2.4} color={Fixed.white} />
        </View>
      ) : null}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  sheetTitle: { marginBottom: 14 },
  tiles: { gap: 10, paddingBottom: Spacing.three },
  tile: { width: 56, height: 50, borderRadius: 14, borderWidth: 2 },
  tileFlag: { position: "absolute", top: -6, right: -6, width: 18, height: 18, borderRadius: 9 },
  sheetBody: { paddingVertical: 12 },
});
