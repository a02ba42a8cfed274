/*
 * Renders the illustrations and inspects the host elements that the SVG library produces, rather
 * than the components' own props. The tests cover two things: gradient ids stay distinct between
 * variants and between copies of one variant, and the drawing keeps its brand colour when the
 * scheme changes.
 */
import { act, render, screen } from "@testing-library/react-native";
import { View } from "react-native";

import { AuthIllustration } from "@/account/AuthIllustration";
import { setPref } from "@/shell/prefs";
import { Brand } from "@/shell/theme";

/**
 * A string type marks a host element, so the composite components that pass the same props along
 * are not counted twice.
 */
const hosts = (pred: (props: Record<string, any>) => boolean) =>
  screen.container.queryAll((n) => typeof n.type === "string" && pred(n.props));

afterEach(() => act(() => setPref("theme", "system")));

test("illustrations of different variants keep their own gradients", async () => {
  await render(
    <View>
      <AuthIllustration variant="login" />
      <AuthIllustration variant="signup" />
    </View>,
  );
  const gradients = hosts((p) => typeof p.name === "string" && p.name.startsWith("blob-"));
  // Cuts the last dash and the instance part after it, so an id such as "blob-login-r1" compares
  // as "blob-login".
  expect(gradients.map((g) => g.props.name.replace(/-[^-]*$/, "")).sort()).toEqual([
    "blob-login",
    "blob-signup",
  ]);
  // Each blob shape is filled with its own gradient.
  const filledByGradient = hosts((p) => JSON.stringify(p.fill ?? "").includes("blob-"));
  expect(filledByGradient.map((n) => JSON.stringify(n.props.fill))).toEqual(
    expect.arrayContaining([expect.stringContaining("blob-login"), expect.stringContaining("blob-signup")]),
  );
});

test("two drawings of the same variant keep their own gradients", async () => {
  await render(
    <View>
      <AuthIllustration variant="login" />
      <AuthIllustration variant="login" />
    </View>,
  );
  const names = hosts((p) => String(p.name).startsWith("blob-login")).map((g) => g.props.name);
  expect(names).toHaveLength(2);
  expect(new Set(names).size).toBe(2);
});

test.each([
  ["login", Brand.primary],
  ["signup", Brand.fun],
  ["verify", Brand.success],
  ["reset", Brand.streak],
  ["onboarding", Brand.primary],
] as const)("the %s illustration is drawn in its brand colour in both schemes", async (variant, color) => {
  const strokes = () => JSON.stringify(hosts((p) => p.stroke != null).map((n) => n.props.stroke));
  await render(<AuthIllustration variant={variant} size={120} />);
  const light = strokes();
  await act(() => setPref("theme", "dark"));
  expect(strokes()).toBe(light);
  // An empty list serialises to "[]", which has length 2, so this makes sure some strokes were
  // found and the equality above compared real values.
  expect(light.length).toBeGreaterThan(2);
  // Colours reach the native views as ARGB numbers.
  expect(light).toContain(String(argb(color)));
  const [gradient] = hosts((p) => String(p.name).startsWith(`blob-${variant}-`));
  expect(gradient.props.gradient).toEqual([0, argb(color, 0.22), 1, argb(color, 0.08)]);
});

function argb(hex: string, opacity = 1): number {
  // Opacity becomes the top byte: 0.22 * 255 = 56.1 rounds to 56, and 0.08 * 255 = 20.4 rounds to
  // 20. Shifting 255 by 24 bits gives a negative signed number, so >>> 0 turns the result back
  // into the unsigned value.
  return ((Math.round(opacity * 255) << 24) | parseInt(hex.slice(1), 16)) >>> 0;
}
