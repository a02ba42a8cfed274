/**
 * The app's line artwork on a 24-unit grid: the glyph set and the two-tone subject badge styles.
 * Pure data, so the tab bar, the toast and every screen draw from one vocabulary of names.
 */

export type IconShape =
  | { t: "p"; d: string }
  | { t: "c"; cx: number; cy: number; r: number }
  | { t: "e"; cx: number; cy: number; rx: number; ry: number; rot?: number }
  | { t: "r"; x: number; y: number; w: number; h: number; rx: number };

/**
 * The declared return type keeps `t` as the literal "p", where an unannotated object would widen
 * it to string and no longer fit the union. The same holds for the two helpers below.
 */
const p = (d: string): IconShape => ({ t: "p", d });
/**
 * Takes the centre first and then the radius, so `c(12, 12, 9)` is centred on the grid and spans 3
 * to 21 on both axes, leaving 3 units of margin for the stroke.
 */
const c = (cx: number, cy: number, r: number): IconShape => ({ t: "c", cx, cy, r });
/**
 * `x` and `y` give the top-left corner and not the centre: `r(3, 3, 8, 8, 2)` covers 3 to 11 both
 * ways. The single `rx` rounds all four corners, and 0 leaves them square, as in the history
 * badge.
 */
const r = (x: number, y: number, w: number, h: number, rx: number): IconShape => ({ t: "r", x, y, w, h, rx });

/**
 * One shape object shared by the three volume glyphs, so a change here moves them together. It
 * fills x 4 to 12 and leaves the right side free for the waves, which start at 15.5, or for the
 * mute cross.
 */
const speaker = p("M4 9.5h3.5L12 5.5v13l-4.5-4H4z");
/**
 * Kept as a bare string because the heart glyph and both layers of the health badge wrap it. The
 * outline is closed, which lets the soft layer fill it, and it mirrors about x = 12 with its notch
 * at y 6.6.
 */
const heartPath = "M12 20.5S3 15.3 3 9a4.8 4.8 0 0 1 9-2.4A4.8 4.8 0 0 1 21 9c0 6.3-9 11.5-9 11.5z";
/**
 * Only the glass of the bulb, closed along y 16. The glyph adds the two base strokes at y 19 and
 * 21.5 below it, while the idea badge fills this part alone, so the base stays unfilled there.
 */
const bulbBody = "M9 16v-.8c0-1.2-.6-2.1-1.4-3A6 6 0 1 1 16.4 12.2c-.8.9-1.4 1.8-1.4 3v.8z";
/**
 * Both pages in one closed path: from the top of the spine at (12, 6.5) round the left page to
 * (12, 20.5), then back up the right page. The glyph's second stroke, `M12 6.5v14`, joins exactly
 * these two points, so moving either end means changing both. The english badge repeats the left
 * half as its own path.
 */
const openBookOutline = "M12 6.5C10 5 7 4.5 3 4.5v14c4 0 7 .5 9 2 2-1.5 5-2 9-2v-14c-4 0-7 .5-9 2z";

/**
 * Within a glyph the array order is the drawing order. `satisfies` checks the shapes yet keeps the
 * literal keys, while a `Record<string, ...>` annotation would reduce `IconName` to plain string.
 * The test file pins the names and their order, so adding, renaming or moving an entry means
 * updating its list too. The `math`, `book` and `bulb` arrays are also used by reference in the
 * subject badges, so editing them changes those badges as well.
 */
export const glyphs = {
  home: [p("M3 10.5 12 3l9 7.5"), p("M5 9v10.5a1.5 1.5 0 0 0 1.5 1.5H10v-6h4v6h3.5a1.5 1.5 0 0 0 1.5-1.5V9")],
  book: [p(openBookOutline), p("M12 6.5v14")],
  target: [c(12, 12, 9), c(12, 12, 5.2), c(12, 12, 1.3)],
  chat: [
    p(
      "M6.5 4h11A2.5 2.5 0 0 1 20 6.5v7a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4A2.5 2.5 0 0 1 4 13.5v-7A2.5 2.5 0 0 1 6.5 4z",
    ),
    p("M8.5 8.5h7"),
    p("M8.5 12h4.5"),
  ],
  user: [c(12, 8, 4), p("M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5")],
  bell: [p("M12 3.5a6 6 0 0 0-6 6V14l-1.8 3h15.6L18 14V9.5a6 6 0 0 0-6-6z"), p("M10 20a2.1 2.1 0 0 0 4 0")],
  rocket: [
    p("M12 2.5c3 2 4.5 5.5 4.5 9.5v4h-9v-4c0-4 1.5-7.5 4.5-9.5z"),
    c(12, 10, 1.6),
    p("M7.5 12.5 5 15v3.5l2.5-1.5"),
    p("M16.5 12.5 19 15v3.5l-2.5-1.5"),
    p("M12 19v2.5"),
  ],
  crown: [p("M3.5 7.5 8 11.5l4-6.5 4 6.5 4.5-4-1.5 10h-14z"), p("M6 20.5h12")],
  sparkles: [
    p("M10 3c.7 4.3 2.7 6.3 7 7-4.3.7-6.3 2.7-7 7-.7-4.3-2.7-6.3-7-7 4.3-.7 6.3-2.7 7-7z"),
    p(
      "M18.5 14c.35 2.1 1.4 3.15 3.5 3.5-2.1.35-3.15 1.4-3.5 3.5-.35-2.1-1.4-3.15-3.5-3.5 2.1-.35 3.15-1.4 3.5-3.5z",
    ),
  ],
  star: [
    p(
      "M12 3.3 14.41 9.48 21.04 9.86 15.9 14.07 17.58 20.49 12 16.9 6.42 20.49 8.1 14.07 2.96 9.86 9.59 9.48z",
    ),
  ],
  flame: [
    p(
      "M12 21.5c-4 0-7-2.8-7-6.8 0-3.2 2-5.2 3.5-7 .3 2 1.3 3.2 2.5 3.8C11 8 12 5 14.5 2.5c.5 3.5 4.5 6 4.5 12 0 4-3 7-7 7z",
    ),
    p("M12 21.5c-1.7 0-3-1.3-3-3 0-2 1.5-3 2.5-4.5 1 1.5 3.5 2.5 3.5 4.5 0 1.7-1.3 3-3 3z"),
  ],
  clipboard: [r(5, 4.5, 14, 17, 2.5), r(8.5, 2.5, 7, 4, 1.5), p("M8.5 12h7"), p("M8.5 16h5")],
  trophy: [
    p("M7 4h10v5a5 5 0 0 1-10 0z"),
    p("M7 6H4.5v1.5a3 3 0 0 0 3 3"),
    p("M17 6h2.5v1.5a3 3 0 0 1-3 3"),
    p("M12 14v4"),
    p("M8 20.5c0-1.5 1.5-2.5 4-2.5s4 1 4 2.5z"),
  ],
  checkCircle: [c(12, 12, 9), p("M8 12.3l2.7 2.7L16 9.5")],
  check: [p("M4.5 12.5l5 5L19.5 7")],
  mail: [r(3, 5.5, 18, 13, 2.5), p("M3.5 7.5l8.5 6 8.5-6")],
  lock: [r(4.5, 10.5, 15, 10.5, 2.5), p("M8 10.5v-3a4 4 0 0 1 8 0v3"), p("M12 14.5V17")],
  pencil: [p("M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 0l.5.5a2.1 2.1 0 0 1 0 3L8.5 19z"), p("M13.5 7l3.5 3.5")],
  folder: [p("M3 7a2 2 0 0 1 2-2h4.5l2 2.5H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z")],
  receipt: [p("M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z"), p("M9 8h6"), p("M9 12h6")],
  refresh: [p("M20 12a8 8 0 1 1-1.07-4"), p("M19 3.5V8h-4.5")],
  tag: [
    p(
      "M3 12.2V4.5A1.5 1.5 0 0 1 4.5 3h7.7a1.5 1.5 0 0 1 1.06.44l7.3 7.3a1.5 1.5 0 0 1 0 2.12l-7.7 7.7a1.5 1.5 0 0 1-2.12 0l-7.3-7.3A1.5 1.5 0 0 1 3 12.2z",
    ),
    c(8, 8, 1.5),
  ],
  clock: [c(12, 12, 9), p("M12 7v5l3.5 2")],
  compass: [c(12, 12, 9), p("M15.5 8.5l-2 5-5 2 2-5z")],
  bulb: [p(bulbBody), p("M9.5 19h5"), p("M10.5 21.5h3")],
  x: [p("M6 6l12 12"), p("M18 6 6 18")],
  chevronLeft: [p("M15 5l-7 7 7 7")],
  chevronRight: [p("M9 5l7 7-7 7")],
  chevronDown: [p("M5 9l7 7 7-7")],
  film: [r(3, 5, 18, 14, 2.5), p("M10 9.2v5.6l4.8-2.8z")],
  fileText: [
    p("M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"),
    p("M14 3v5h5"),
    p("M8.5 13h7"),
    p("M8.5 16.5h5"),
  ],
  lineChart: [p("M4 4v16h16"), p("M7.5 15l3.5-4 3 2.5L19 7.5")],
  barChart: [r(4, 12, 4, 8, 1), r(10, 5, 4, 15, 1), r(16, 9, 4, 11, 1)],
  hourglass: [
    p("M6 3h12"),
    p("M6 21h12"),
    p("M7.5 3v3.5c0 2.2 4.5 3.5 4.5 5.5s-4.5 3.3-4.5 5.5V21"),
    p("M16.5 3v3.5c0 2.2-4.5 3.5-4.5 5.5s4.5 3.3 4.5 5.5V21"),
  ],
  inbox: [
    p("M3 13.5l2.6-7.3A2 2 0 0 1 7.5 5h9a2 2 0 0 1 1.9 1.2l2.6 7.3V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"),
    p("M3 13.5h5l1.5 2.5h5l1.5-2.5h5"),
  ],
  gift: [
    r(4, 10, 16, 11, 1.5),
    r(3, 6.5, 18, 3.5, 1),
    p("M12 6.5V21"),
    p("M12 6.5C10.5 3 7 2.5 7 5c0 1.5 2.5 1.5 5 1.5z"),
    p("M12 6.5c1.5-3.5 5-4 5-1.5 0 1.5-2.5 1.5-5 1.5z"),
  ],
  hand: [
    p("M8 13V5.5a1.5 1.5 0 0 1 3 0V11"),
    p("M11 10.5V4a1.5 1.5 0 0 1 3 0v6.5"),
    p("M14 10.5V5.5a1.5 1.5 0 0 1 3 0V11"),
    p("M17 9a1.5 1.5 0 0 1 3 0v5c0 4-3 7-7 7h-1c-2.6 0-4-1.1-5.4-3L3.4 14a1.6 1.6 0 0 1 2.6-1.9L8 14.5"),
  ],
  logout: [p("M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4"), p("M15 8l4 4-4 4"), p("M19 12H9.5")],
  xCircle: [c(12, 12, 9), p("M9 9l6 6"), p("M15 9l-6 6")],
  arrowRight: [p("M4.5 12h15"), p("M13 5.5l6.5 6.5-6.5 6.5")],
  zap: [p("M13.5 2.5 5 13.5h6.5l-1 8 8.5-11h-6.5z")],
  play: [p("M7 4.5v15L19.5 12z")],
  pause: [r(6.5, 5, 3.5, 14, 1), r(14, 5, 3.5, 14, 1)],
  minimize: [p("M9 4v5H4"), p("M15 4v5h5"), p("M9 20v-5H4"), p("M15 20v-5h5")],
  external: [
    p("M18 13.5V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h5.5"),
    p("M14.5 3H21v6.5"),
    p("M21 3l-9.5 9.5"),
  ],
  eye: [p("M2.5 12S6 5 12 5s9.5 7 9.5 7-3.5 7-9.5 7-9.5-7-9.5-7z"), c(12, 12, 3)],
  eyeOff: [
    p("M10.6 5.1A9.7 9.7 0 0 1 12 5c6 0 9.5 7 9.5 7a16 16 0 0 1-2.5 3.3"),
    p("M6.3 6.6C3.8 8.3 2.5 12 2.5 12s3.5 7 9.5 7c1.9 0 3.5-.6 4.9-1.5"),
    p("M9.9 9.9a3 3 0 0 0 4.2 4.2"),
    p("M3 3l18 18"),
  ],
  search: [c(10.5, 10.5, 6.5), p("M15.5 15.5l5 5")],
  plus: [p("M12 5v14"), p("M5 12h14")],
  copy: [
    r(8.5, 8.5, 12, 12, 2.5),
    p("M15.5 8.5V6A2.5 2.5 0 0 0 13 3.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5"),
  ],
  flag: [p("M5 21.5v-18"), p("M5 4h12.5l-2.5 4.5 2.5 4.5H5")],
  grid: [r(4, 4, 7, 7, 2), r(13, 4, 7, 7, 2), r(4, 13, 7, 7, 2), r(13, 13, 7, 7, 2)],
  settings: [
    p(
      "M18.62 9.73 21.15 10.34 21.15 13.66 18.62 14.27 18.29 15.08 19.65 17.29 17.29 19.65 15.08 18.29 14.27 18.62 13.66 21.15 10.34 21.15 9.73 18.62 8.92 18.29 6.71 19.65 4.35 17.29 5.71 15.08 5.38 14.27 2.85 13.66 2.85 10.34 5.38 9.73 5.71 8.92 4.35 6.71 6.71 4.35 8.92 5.71 9.73 5.38 10.34 2.85 13.66 2.85 14.27 5.38 15.08 5.71 17.29 4.35 19.65 6.71 18.29 8.92z",
    ),
    c(12, 12, 3),
  ],
  moon: [p("M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z")],
  wifiOff: [
    p("M1.8 8.6a15 15 0 0 1 20.4 0"),
    p("M5 12a10.5 10.5 0 0 1 14 0"),
    p("M8.5 15.5a5.5 5.5 0 0 1 7 0"),
    p("M3 3l18 18"),
    c(12, 19.5, 0.9),
  ],
  shield: [p("M12 2.5l8 3v6c0 5-3.4 8.8-8 10-4.6-1.2-8-5-8-10v-6z"), p("M8.5 12l2.5 2.5 4.5-5")],
  heart: [p(heartPath)],
  dots: [c(5.5, 12, 1.2), c(12, 12, 1.2), c(18.5, 12, 1.2)],
  image: [r(3, 4, 18, 16, 2.5), c(8.5, 9.5, 1.8), p("M21 15l-5-5L5 20")],
  sigma: [p("M18 4.5H6l6.5 7.5L6 19.5h12")],
  download: [p("M12 3.5v12"), p("M7 11l5 5 5-5"), p("M4.5 20.5h15")],
  trash: [
    p("M4 6.5h16"),
    p("M9.5 6.5v-2a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v2"),
    p("M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13"),
    p("M10 11v6"),
    p("M14 11v6"),
  ],
  info: [c(12, 12, 9), p("M12 11v5.5"), c(12, 7.8, 0.9)],
  alert: [
    p("M10.3 4.2 2.6 18a2 2 0 0 0 1.7 3h15.4a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0z"),
    p("M12 9.5V14"),
    c(12, 17.5, 0.9),
  ],
  phone: [r(6.5, 2.5, 11, 19, 2.5), p("M10.5 18.5h3")],
  volume: [speaker, p("M15.5 9a4 4 0 0 1 0 6"), p("M18 6.5a7.5 7.5 0 0 1 0 11")],
  volumeLow: [speaker, p("M15.5 9a4 4 0 0 1 0 6")],
  volumeMute: [speaker, p("M16 9.5l5 5"), p("M21 9.5l-5 5")],
  maximize: [p("M4 9V4h5"), p("M20 9V4h-5"), p("M4 15v5h5"), p("M20 15v5h-5")],
  calendar: [r(3.5, 5, 17, 15.5, 2.5), p("M3.5 10h17"), p("M8 3v4"), p("M16 3v4")],
  history: [p("M3.5 12A8.5 8.5 0 1 0 6 6l-2.5 2.5"), p("M3.5 4v4.5H8"), p("M12 7.5V12l3 2")],
  math: [
    r(3, 3, 8, 8, 2),
    p("M7 5.2v3.6"),
    p("M5.2 7h3.6"),
    p("M14.5 7h5"),
    p("M5 14.5l4 4"),
    p("M9 14.5l-4 4"),
    p("M14.5 15h5"),
    p("M14.5 18h5"),
  ],
} satisfies Record<string, IconShape[]>;

/**
 * Follows the keys of `glyphs`, so a new entry is accepted as a name with no second list to edit.
 * The check exists at compile time only; a name that arrives as runtime data can still fall
 * outside the set.
 */
export type IconName = keyof typeof glyphs;

/**
 * `soft` holds the areas filled faintly with the accent and `line` the strokes drawn over them in
 * the same accent. Both use the 24-unit grid, so shapes meant to coincide must carry the same
 * coordinates in each layer.
 */
export type SubjectIconStyle = { accent: string; soft: IconShape[]; line: IconShape[] };

/**
 * Writes the turned ellipse as path data with absolute coordinates by finding the two ends of its
 * long axis and joining them with arcs. It runs while `subjectStyles` is being built, so it has to
 * stay above that constant.
 */
const orbitArc = (angle: number): IconShape => {
  // An orbit of radii 9 and 3.6 turned by `angle` degrees about the centre.
  const a = (angle * Math.PI) / 180;
  // `toFixed` returns a string, and the leading plus turns it back into a number. Without it `12 +
  // x` would join text: for 60 degrees, "124.50" instead of 16.5.
  const x = +(9 * Math.cos(a)).toFixed(2);
  // Grid y grows downwards, so a positive angle puts this end below the centre: 60 degrees gives
  // 7.79, and -60 gives -7.79.
  const y = +(9 * Math.sin(a)).toFixed(2);
  // The sum is rounded again because adding 12 to a two-decimal number can bring back binary
  // noise. For 60 degrees this is "16.5 19.79".
  const from = `${12 + x} ${+(12 + y).toFixed(2)}`;
  // The opposite end of the long axis, found by subtracting the same offsets from the centre: "7.5
  // 4.21" for 60 degrees.
  const to = `${+(12 - x).toFixed(2)} ${+(12 - y).toFixed(2)}`;
  // Two arcs are needed because SVG draws nothing for an arc that ends where it starts. Both carry
  // the same sweep flag, so the way back takes the other side and closes the ellipse. The angle
  // also goes in as the arc's own axis rotation, which must match the direction of the computed
  // end points.
  return p(`M${from}A9 3.6 ${angle} 1 1 ${to}A9 3.6 ${angle} 1 1 ${from}`);
};

/**
 * The liquid in the chemistry flask. Its top edge runs from 6.7 to 17.3 at y 14.5, the same
 * segment as the badge's level line, and its lower corners repeat those of the flask outline, so
 * the fill meets the strokes without a gap.
 */
const flaskFoot = "M6.7 14.5h10.6l2.1 3.8a1.5 1.5 0 0 1-1.3 2.2H5.9a1.5 1.5 0 0 1-1.3-2.2z";
/**
 * Used unchanged in both layers of the biology badge, so fill and outline coincide. The vein is a
 * separate open stroke from (4, 20), just outside the tip at (5, 19), and exists only in the line
 * layer.
 */
const leaf = "M5 19C5 10 10 4.5 20 4c-.5 10-6 15-15 15z";
/**
 * The nearer of the two speech bubbles and the only one filled. The rear bubble is an open path
 * that stops at (15, 6.5) and (7.5, 13), short of this one's edges at y 9 and x 9, so no stroke
 * shows through the front bubble. Moving this shape means checking those two ends.
 */
const frontBubble =
  "M11.5 9h8A2.5 2.5 0 0 1 22 11.5v5a2.5 2.5 0 0 1-2.5 2.5H19v2.5L16 19h-4.5A2.5 2.5 0 0 1 9 16.5v-5A2.5 2.5 0 0 1 11.5 9z";
/**
 * Shared by both layers of the art badge. The three paint dots are in the line layer alone, so
 * they appear as small rings over the filled palette.
 */
const artPalette =
  "M12 3a9 9 0 0 0 0 18c1.4 0 2-1 2-2 0-1.5-1.3-2-1.3-3.3 0-1.2 1-1.7 2.3-1.7H18a3 3 0 0 0 3-3C21 6.5 17 3 12 3z";
/**
 * A closed book, unlike the open one in `glyphs.book`. The badge's page edge starts at (5, 19.5)
 * and ends at (19, 18), both points of this outline, so the two strokes join up.
 */
const bookCover = "M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5z";
/**
 * Every bar ends at y 20, since y plus height is 12 + 8, 8 + 12 and 4 + 16. Keep that sum when
 * changing a height. The bars rise to the right, whereas the `barChart` glyph has its tallest in
 * the middle. Both layers of the business badge use this one array.
 */
const bars = [r(4, 12, 4, 8, 1), r(10, 8, 4, 12, 1), r(16, 4, 4, 16, 1)];

/**
 * `math`, `english` and `idea` take their line layer straight from `glyphs`. The keys `history`
 * and `book` also exist there but are drawn differently here, so the two sets can't be swapped by
 * name. The `book` style doubles as the fallback for an unrecognised subject, so it has to remain
 * even if no subject asks for it.
 */
export const subjectStyles = {
  math: { accent: "#4b7bec", soft: [r(3, 3, 8, 8, 2)], line: glyphs.math },
  physics: {
    accent: "#8b5cf6",
    soft: [c(12, 12, 2.6)],
    line: [{ t: "e", cx: 12, cy: 12, rx: 9, ry: 3.6, rot: 0 }, orbitArc(60), orbitArc(-60)],
  },
  chemistry: {
    accent: "#10b981",
    soft: [p(flaskFoot)],
    line: [
      p("M9.5 3.5v6L4.6 18.3a1.5 1.5 0 0 0 1.3 2.2h12.2a1.5 1.5 0 0 0 1.3-2.2L14.5 9.5v-6"),
      p("M8 3.5h8"),
      p("M6.7 14.5h10.6"),
    ],
  },
  biology: { accent: "#22c55e", soft: [p(leaf)], line: [p(leaf), p("M4 20l9.5-9.5")] },
  english: { accent: "#ef6a5b", soft: [p("M12 6.5C10 5 7 4.5 3 4.5v14c4 0 7 .5 9 2z")], line: glyphs.book },
  language: {
    accent: "#f59e0b",
    soft: [p(frontBubble)],
    line: [
      p("M15 6.5v-1A2.5 2.5 0 0 0 12.5 3h-8A2.5 2.5 0 0 0 2 5.5v5A2.5 2.5 0 0 0 4.5 13H5v2.5L7.5 13"),
      p(frontBubble),
      p("M12.5 13h6"),
      p("M12.5 16h4"),
    ],
  },
  history: {
    accent: "#b7791f",
    soft: [r(4, 9.5, 16, 8, 0)],
    line: [
      p("M3 9.5 12 4l9 5.5z"),
      p("M6 11v6"),
      p("M10 11v6"),
      p("M14 11v6"),
      p("M18 11v6"),
      p("M4 17.5h16"),
      p("M3 20.5h18"),
    ],
  },
  geography: {
    accent: "#3b9ae1",
    soft: [c(12, 12, 8.5)],
    line: [
      c(12, 12, 8.5),
      p("M3.5 12h17"),
      p("M12 3.5c-2.8 2.5-4 5.3-4 8.5s1.2 6 4 8.5"),
      p("M12 3.5c2.8 2.5 4 5.3 4 8.5s-1.2 6-4 8.5"),
    ],
  },
  computer: {
    accent: "#4f7cf0",
    soft: [r(2.5, 4, 19, 12.5, 2)],
    line: [
      r(2.5, 4, 19, 12.5, 2),
      p("M12 16.5V20"),
      p("M8 20h8"),
      p("M9.5 8.5 7 10.25 9.5 12"),
      p("M14.5 8.5 17 10.25 14.5 12"),
    ],
  },
  art: {
    accent: "#ec4899",
    soft: [p(artPalette)],
    line: [p(artPalette), c(7.5, 11, 1.2), c(10, 7, 1.2), c(15, 7.5, 1.2)],
  },
  music: {
    accent: "#c026d3",
    soft: [c(7, 17.5, 2.5), c(17, 15.5, 2.5)],
    line: [c(7, 17.5, 2.5), c(17, 15.5, 2.5), p("M9.5 17.5V6l10-2v11.5"), p("M9.5 9l10-2")],
  },
  business: { accent: "#16a34a", soft: bars, line: bars },
  health: {
    accent: "#ef4466",
    soft: [p(heartPath)],
    line: [p(heartPath), p("M6 12h3l1.5-2.5 2 5 1.5-2.5h4")],
  },
  idea: { accent: "#eab308", soft: [p(bulbBody)], line: glyphs.bulb },
  book: {
    accent: "#7c6cf0",
    soft: [p(bookCover)],
    line: [p(bookCover), p("M5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3"), p("M9 7.5h6"), p("M9 10.5h4")],
  },
} satisfies Record<string, SubjectIconStyle>;

/**
 * Typing the alias values with this union makes the compiler reject an emoji that points to a
 * style that doesn't exist. Several emoji may share a style, as two do for `english`, while
 * `history`, `business`, `health`, `idea` and `book` have no emoji and are reached by their key.
 */
export type SubjectStyleKey = keyof typeof subjectStyles;

/** Emoji the service may send as a subject's icon, without their U+FE0F selectors. */
export const subjectEmojiAliases: Record<string, SubjectStyleKey> = {
  "\u{1F4D0}": "math",
  "\u{1F52C}": "physics",
  "\u{1F4D6}": "english",
  "\u{1F4DA}": "english",
  "\u{1F1EA}\u{1F1F8}": "language",
  "\u{1F9EA}": "chemistry",
  "\u{1F9EC}": "biology",
  "\u{1F30D}": "geography",
  "\u{1F4BB}": "computer",
  "\u{1F3A8}": "art",
  "\u{1F3B5}": "music",
};
