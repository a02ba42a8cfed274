/*
 * Checks the account screens' frame and the form hook exported beside it. The frame is rendered
 * once per variant and its gradient is read from the native view while the theme preference
 * changes underneath it. The hook is run alone, with operations that either settle at once or stay
 * pending until the test resolves them, so both the loading state and the final state can be seen.
 * The theme preference and the haptic spy outlive a single render, so hooks put them back after
 * each test.
 */
import { act, render, renderHook, screen } from "@testing-library/react-native";
import { processColor, Text } from "react-native";

import { AccountFrame, useAccountForm, type AccountFrameVariant } from "@/account/AccountFrame";
import { haptic } from "@/shell/haptic";
import { setPref } from "@/shell/prefs";
import { Colors } from "@/shell/theme";

afterEach(() => act(() => setPref("theme", "system")));

// The gradient hands its colours to the native view processed.
const gradientColors = () => screen.getByTestId("account-frame").props.colors;
/**
 * Runs the expected hex strings through the same conversion the gradient applies, since a raw
 * "#2e1065" would not equal the processed value on the view.
 */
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
      expect(gradientColors()).toEqual(processed(light, Colors.light.background));

      // Nothing is rendered again by hand here: the new tint has to arrive through the frame's own
      // subscription to the scheme. Going back to light shows that the change works in both
      // directions.
      await act(() => setPref("theme", "dark"));
      expect(gradientColors()).toEqual(processed(dark, Colors.dark.background));
      await act(() => setPref("theme", "light"));
      expect(gradientColors()).toEqual(processed(light, Colors.light.background));

      expect(screen.queryByRole("button", { name: "Back" }) != null).toBe(header);
    },
  );
});

describe("useAccountForm", () => {
  beforeEach(() => jest.spyOn(haptic, "error").mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test("loading while the operation runs, then cleared; success resolves true and keeps no error", async () => {
    const { result } = await renderHook(() => useAccountForm());
    let finish!: (r: { error: null }) => void;
    let outcome: Promise<boolean>;
    await act(async () => {
      // The executor hands its resolve function out as finish, so the operation stays pending. The
      // run's promise is stored rather than awaited, because awaiting it inside act would wait for
      // a finish that comes later.
      outcome = result.current.run(() => new Promise((resolve) => (finish = resolve)), { fallback: "x" });
    });
    expect(result.current.loading).toBe(true);
    await act(async () => finish({ error: null }));
    await expect(outcome!).resolves.toBe(true);
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBeNull();
    expect(haptic.error).not.toHaveBeenCalled();
  });

  test.each([
    [{ message: "Invalid code" }, "Invalid code"],
    [{ message: "" }, "Fallback text"],
    [{}, "Fallback text"],
  ])("a failure %j shows %s with the error haptic", async (error, shown) => {
    const { result } = await renderHook(() => useAccountForm());
    let ok: boolean | undefined;
    await act(async () => {
      // The operation settles at once, so the run can be awaited inside act. An error object
      // counts as a failure even when it is {}, and an empty message gives way to the fallback.
      ok = await result.current.run(async () => ({ error }), { fallback: "Fallback text" });
    });
    expect(ok).toBe(false);
    expect(result.current.error).toBe(shown);
    expect(result.current.loading).toBe(false);
    expect(haptic.error).toHaveBeenCalledTimes(1);
  });

  test("the next run clears the previous failure; errorHaptic false stays silent", async () => {
    const { result } = await renderHook(() => useAccountForm());
    await act(async () => {
      await result.current.run(async () => ({ error: { message: "first" } }), {
        fallback: "f",
        errorHaptic: false,
      });
    });
    expect(result.current.error).toBe("first");
    expect(haptic.error).not.toHaveBeenCalled();
    let finish!: (r: { error: null }) => void;
    await act(async () => {
      void result.current.run(() => new Promise((resolve) => (finish = resolve)), { fallback: "f" });
    });
    expect(result.current.error).toBeNull();
    // Settles the pending run inside act, so its last state update lands before the test ends.
    await act(async () => finish({ error: null }));
  });
});
