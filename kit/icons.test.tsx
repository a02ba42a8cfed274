/*
 * Guards the icon data and the two components that draw it. The first group checks the tables
 * directly: names, order, shape kinds, numbers and which arrays are shared. The rest renders
 * `Icon` and `SubjectIcon` and reads the native tree that react-native-svg produces, so those
 * expectations depend on its nesting of groups as well as on the components. Subject lookup and
 * badge geometry are also tested as plain functions, without rendering.
 */
import { render, screen } from "@testing-library/react-native";
import { processColor } from "react-native";

import {
  glyphs,
  Icon,
  resolveSubjectIcon,
  subjectBadgeGeometry,
  SubjectIcon,
  subjectStyles,
  type IconName,
  type IconShape,
} from "./icons";

/**
 * Written out by hand rather than derived from `glyphs`, since a derived list would agree with any
 * change. Adding a glyph means adding its name here at the same position.
 */
const GLYPH_ORDER = [
  "home", "book", "target", "chat", "user", "bell", "rocket", "crown", "sparkles", "star", "flame",
  "clipboard", "trophy", "checkCircle", "check", "mail", "lock", "pencil", "folder", "receipt", "refresh",
  "tag", "clock", "compass", "bulb", "x", "chevronLeft", "chevronRight", "chevronDown", "film", "fileText",
  "lineChart", "barChart", "hourglass", "inbox", "gift", "hand", "logout", "xCircle", "arrowRight", "zap",
  "play", "pause", "minimize", "external", "eye", "eyeOff", "search", "plus", "copy", "flag", "grid",
  "settings", "moon", "wifiOff", "shield", "heart", "dots", "image", "sigma", "download", "trash", "info",
  "alert", "phone", "volume", "volumeLow", "volumeMute", "maximize", "calendar", "history", "math",
]; // prettier-ignore

const svgColor = (hex: string) => ({ type: 0, payload: processColor(hex) });

function numbersOf(shape: IconShape): number[] {
  switch (shape.t) {
    case "p":
      // Splits packed path data, where a minus sign or a second point starts a new number:
      // "l-4.5-4" gives -4.5 and -4, and "1.5.5" gives 1.5 and 0.5. A path without numbers gives
      // an empty list instead of null.
      return (shape.d.match(/-?\d*\.?\d+/g) ?? []).map(Number);
    case "c":
      return [shape.cx, shape.cy, shape.r];
    case "e":
      return [shape.cx, shape.cy, shape.rx, shape.ry];
    case "r":
      return [shape.x, shape.y, shape.w, shape.h, shape.rx];
  }
}

describe("glyph set", () => {
  it("holds the 72 names of the shared vocabulary, in order", () => {
    // Comparing arrays makes the order count, which comparing the objects themselves would not.
    expect(Object.keys(glyphs)).toEqual(GLYPH_ORDER);
  });

  it("draws every glyph and badge from known shapes with finite grid numbers", () => {
    const all = [
      ...Object.values(glyphs),
      ...Object.values(subjectStyles).flatMap((style) => [style.soft, style.line]),
    ] as IconShape[][];
    for (const shapes of all) {
      expect(shapes.length).toBeGreaterThan(0);
      for (const shape of shapes) {
        expect(["p", "c", "e", "r"]).toContain(shape.t);
        for (const n of numbersOf(shape)) expect(Number.isFinite(n)).toBe(true);
      }
    }
  });

  it("keeps the telling rows of the grid", () => {
    expect(glyphs.target).toEqual([
      { t: "c", cx: 12, cy: 12, r: 9 },
      { t: "c", cx: 12, cy: 12, r: 5.2 },
      { t: "c", cx: 12, cy: 12, r: 1.3 },
    ]);
    expect(glyphs.pause).toEqual([
      { t: "r", x: 6.5, y: 5, w: 3.5, h: 14, rx: 1 },
      { t: "r", x: 14, y: 5, w: 3.5, h: 14, rx: 1 },
    ]);
    expect(glyphs.dots).toEqual([
      { t: "c", cx: 5.5, cy: 12, r: 1.2 },
      { t: "c", cx: 12, cy: 12, r: 1.2 },
      { t: "c", cx: 18.5, cy: 12, r: 1.2 },
    ]);
  });

  it("borrows three badge line layers from glyphs, and keeps the book style apart from the open book", () => {
    // `toBe` asks for the very same array, so a copy with equal shapes would fail. The last two
    // checks cover names that exist in both tables with different artwork.
    expect(subjectStyles.math.line).toBe(glyphs.math);
    expect(subjectStyles.english.line).toBe(glyphs.book);
    expect(subjectStyles.idea.line).toBe(glyphs.bulb);
    expect(subjectStyles.book.line).not.toEqual(glyphs.book);
    expect(subjectStyles.history.line).not.toEqual(glyphs.history);
  });
});

describe("Icon", () => {
  it("draws on the 24-unit grid so the stroke scales with the size", async () => {
    await render(<Icon name="clock" size={44} color="#123456" />);
    const svg = screen.toJSON() as any;
    // The output size and the view box are separate, so at 44 points each grid unit is 44 / 24,
    // about 1.83 points, and a 1.8-unit stroke comes out at about 3.3.
    expect(svg.props).toMatchObject({ width: 44, height: 44, vbWidth: 24, vbHeight: 24 });
    // The outer group is added by the library's `Svg`; the one inside it is the group that `Icon`
    // draws and that carries the stroke settings.
    const group = svg.children[0].children[0];
    expect(group.props).toMatchObject({ fill: null, stroke: svgColor("#123456"), strokeWidth: 1.8 });
    expect(group.children.map((shape: any) => shape.type)).toEqual(["RNSVGCircle", "RNSVGPath"]);
  });

  // A shape's own fill is in its prop list; one without it inherits the group's "none".
  it.each([
    [true, true],
    [false, false],
  ])("filled %p paints every shape of play and pause", async (filled, painted) => {
    for (const name of ["play", "pause"] as IconName[]) {
      await render(<Icon name={name} filled={filled} color="#ff0000" />);
      // `screen` refers to the latest render, so each pass of the loop reads the icon it has just
      // drawn.
      const shapes = (screen.toJSON() as any).children[0].children[0].children;
      expect(shapes.length).toBe(glyphs[name].length);
      for (const shape of shapes) {
        expect((shape.props.propList ?? []).includes("fill")).toBe(painted);
        if (painted) expect(shape.props).toMatchObject({ fill: svgColor("#ff0000"), fillOpacity: 1 });
      }
    }
  });

  it("draws nothing, without failing, for a name outside the set", async () => {
    // The cast gets an unknown name past the compiler, as runtime data could. The NaN size tests a
    // second fallback in the same render, to 22.
    await render(<Icon name={"nope" as IconName} size={Number.NaN} />);
    const svg = screen.toJSON() as any;
    expect(svg.props.width).toBe(22);
    expect(svg.children[0].children[0].children ?? []).toEqual([]);
  });
});

describe("resolveSubjectIcon", () => {
  // Surrounding spaces and U+FE0F selectors are ignored, even a selector between the two halves of
  // a flag, but letter case is not: "Physics" falls back. The rows "constructor" and "toString"
  // are names every plain object inherits, so a lookup that doesn't check for own keys would
  // wrongly accept them.
  it.each([
    ["  physics  ", "physics"],
    ["business", "business"],
    ["\u{1F4D0}", "math"],
    ["\u{1F4D0}\uFE0F", "math"],
    ["\u{1F1EA}\uFE0F\u{1F1F8}", "language"],
    ["\u{1F1EA}\u{1F1F8}", "language"],
    ["\u{1F4DA}", "english"],
    ["\u{1F4D6}", "english"],
    [" \u{1F9EA} ", "chemistry"],
    ["", "book"],
    [undefined, "book"],
    [null, "book"],
    ["Physics", "book"],
    ["\u{1F996}", "book"],
    ["constructor", "book"],
    ["toString", "book"],
    [42, "book"],
  ])("%p resolves to %p", (icon, key) => {
    expect(resolveSubjectIcon(icon)).toBe(key);
  });
});

describe("SubjectIcon", () => {
  // The offset centres the glyph box in the badge: for 40 it is (40 - 25) / 2 = 7.5. The radius is
  // 30 % of the size, so 52 gives 15.6. An odd difference leaves a half point, as 45 - 28 = 17
  // gives 8.5.
  it.each([
    [40, { g: 25, offset: 7.5, radius: 12 }],
    [52, { g: 32, offset: 10, radius: 15.6 }],
    [45, { g: 28, offset: 8.5, radius: 13.5 }], // 27.9 rounds to 28
  ])("badge geometry at %p", (size, expected) => {
    const geo = subjectBadgeGeometry(size);
    expect(geo).toMatchObject({ g: expected.g, offset: expected.offset });
    // Compared loosely because the radius and the scale are fractions that floating point may not
    // hold exactly.
    expect(geo.radius).toBeCloseTo(expected.radius);
    expect(geo.scale).toBeCloseTo(expected.g / 24);
  });

  it("falls back to the book style in its violet, on a tile at 14 % of the accent", async () => {
    // The capital letter makes this an unknown key although a `biology` style exists, so the badge
    // shows the fallback.
    await render(<SubjectIcon icon="Biology" />);
    const svg = screen.toJSON() as any;
    expect(svg.props).toMatchObject({ width: 40, height: 40 });
    // The tile comes first among the children, so it is painted beneath both layers of the
    // artwork.
    const tile = svg.children[0].children[0];
    expect(tile.type).toBe("RNSVGRect");
    expect(tile.props).toMatchObject({ fill: svgColor("#7c6cf0"), fillOpacity: 0.14, width: 40, rx: 12 });
  });

  it("draws the soft layer filled at 22 % and the line layer stroked at 1.8 grid units", async () => {
    await render(<SubjectIcon icon=" physics " size={52} />);
    // The second child, after the tile, holds the two layers. Their order matters: the soft fill
    // comes first so that the strokes lie on top of it.
    const box = (screen.toJSON() as any).children[0].children[1];
    const [soft, line] = box.children;
    const accent = svgColor(subjectStyles.physics.accent);
    expect(soft.props).toMatchObject({ fill: accent, fillOpacity: 0.22 });
    expect(soft.children.map((s: any) => s.type)).toEqual(["RNSVGCircle"]);
    expect(line.props).toMatchObject({ fill: null, stroke: accent, strokeWidth: 1.8 });
    // The untilted orbit is a plain ellipse shape, while the two at 60 and -60 degrees arrive as
    // paths.
    expect(line.children.map((s: any) => s.type)).toEqual(["RNSVGEllipse", "RNSVGPath", "RNSVGPath"]);
  });
});
