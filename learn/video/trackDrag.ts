import { useState } from "react";
import type { LayoutChangeEvent } from "react-native";
import { Gesture } from "react-native-gesture-handler";

type DragHandlers = {
  begin: (at: number) => void;
  move: (at: number) => void;
  end?: () => void;
};

/**
 * A drag along a track: `begin` at touch-down and `move` at every move, each with the finger's place
 * along the track as a fraction (0 at the left or the top, 1 at the other end, held between them);
 * `end` when the touch ends, lifted or cancelled, moved or not. The track's `onLayout` gives it its
 * length.
 */
export function useTrackDrag(testId: string, axis: "x" | "y", on: DragHandlers) {
  const [length, setLength] = useState(1);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setLength(Math.max(1, axis === "x" ? width : height));
  };
  const at = (e: { x: number; y: number }) => Math.min(1, Math.max(0, e[axis] / length));
  const gesture = Gesture.Pan()
    .runOnJS(true)
    .withTestId(testId)
    .minDistance(0)
    .onBegin((e) => on.begin(at(e)))
    // the first move activates the drag; later ones update it
    .onStart((e) => on.move(at(e)))
    .onUpdate((e) => on.move(at(e)))
    .onFinalize(() => on.end?.());
  return { gesture, onLayout };
}
