import { useEffect, useState } from "react";

const COUNT_UP_MS = 700;
// A little after the last frame should have come, in case frames stop early.
const SETTLE_MS = COUNT_UP_MS + 80;

const easeOutCubic = (p: number) => 1 - (1 - p) ** 3;

/** A whole number counting from 0 up to `target` over 700 ms; a new target counts again from 0. */
export function useCountUp(target: number): number {
  const goal = Number.isFinite(target) ? target : 0;
  const [shown, setShown] = useState(0);
  const [counting, setCounting] = useState(goal);
  // A new target restarts at 0 in the same draw, not one frame later.
  if (counting !== goal) {
    setCounting(goal);
    setShown(0);
  }

  useEffect(() => {
    const start = Date.now();
    let frame: number | null = null;
    const step = () => {
      const p = Math.min(1, (Date.now() - start) / COUNT_UP_MS);
      setShown(Math.round(goal * easeOutCubic(p)));
      frame = p < 1 ? requestAnimationFrame(step) : null;
    };
    frame = requestAnimationFrame(step);
    const timer = setTimeout(() => setShown(goal), SETTLE_MS);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [goal]);

  return shown;
}
