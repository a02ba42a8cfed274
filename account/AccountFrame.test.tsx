/*
 * Renders the account frame once per variant and checks its tint gradient, illustration and
 * header. Each case moves the theme preference to dark and back to light on the mounted frame, so
 * the tint has to change without a remount. The gradient's colours are read from the native view
 * by test id and compared in processed form.
 */
import { act, render, screen } from "@testing-library/react-native";
import { processColor, Text } from "react-native";

import { AccountFrame, type AccountFrameVariant } from "@/account/AccountFrame";
import { setPref } from "@/shell/prefs";
import { Colors } from "@/shell/theme";

// The preference outlives a test. Without this the "light" set at the end of one case would be the
// start of the next.
afterEach(() => act(() => setPref("theme", "system")));

// The gradient hands its colours to the native view processed.
const gradientColors = () => screen.getByTestId("account-frame").props.colors;
const processed = (...colors: string[]) => colors.map((c) => processColor(c));

describe("AccountFrame", () => {
  test.each([
    ["login", Colors.light.primarySoft, "#2e1065", false],
    ["signup", Colors.light.funSoft, "#4a044e", false],
    ["verify", Colors.light.successSoft, "#052e16", true],
    ["reset", Colors.light.streakSoft, "#451a03", true],
    ["onboarding", Colors.light.primarySoft, "#2e1065", false],
  ] as const)(
    "%s: the tint follows the scheme at once; header only where the screen has one",
    async (variant, light, dark, header) => {
      await render(
        <AccountFrame variant={variant as AccountFrameVariant}>
          <Text>content</Text>
        </AccountFrame>,
      );
      expect(screen.getByText("content")).toBeTruthy();
      expect(screen.getByTestId(`auth-illustration-${variant}`)).toBeTruthy();
      // No preference is set yet, so this expects "system" to resolve to light in the test
      // environment.
      expect(gradientColors()).toEqual(processed(light, Colors.light.background));

      await act(() => setPref("theme", "dark"));
      expect(gradientColors()).toEqual(processed(dark, Colors.dark.background));
      await act(() => setPref("theme", "light"));
      expect(gradientColors()).toEqual(processed(light, Colors.light.background));

      expect(screen.queryByRole("button", { name: "Back" }) != null).toBe(header);
    },
  );
});
