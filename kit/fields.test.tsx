/*
 * Checks the text field and the six-digit code entry by rendering them and reading back styles,
 * input props and mock calls. Within each group, the pure helpers that pick the colours, clean a
 * code and find the active box are run on tables of cases first. The rendered tests then send in
 * focus, text and presses and compare the flattened styles with the light palette. The focus and
 * haptic mocks are shared by the whole suite, so their calls are cleared before each test.
 * OtpInput keeps no text of its own, so its tests move it along by rerendering with a new value.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { createRef } from "react";
import { StyleSheet, Text, TextInput, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { Colors } from "@/shell/theme";

import { activeBox, cleanCode, Field, fieldTone, OtpInput, type OtpInputHandle } from "./fields";

const light = Colors.light;
/**
 * Merges nested style arrays into one object, so a test reads the value that wins. The
 * empty-object fallback keeps the matchers working when there is no style to flatten.
 */
const flat = (style: unknown) =>
  (StyleSheet.flatten(style as StyleProp<ViewStyle & TextStyle>) ?? {}) as Record<string, unknown>;
/**
 * Queried anew on each call, because focus and rerenders change the box's style.
 */
const box = () => flat(screen.getByTestId("field-box").props.style);
/**
 * Read from the prototype, so focus calls are recorded without a handle on the input instance that
 * receives them.
 */
const mockFocus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;

// Clears recorded calls and leaves implementations in place; without it, the exact counts below
// would include calls from earlier tests.
beforeEach(() => jest.clearAllMocks());

describe("Field", () => {
  // Each row gives a title, the input, then the expected border and glyph keys. With nothing set
  // the border is null, while the glyph still has a colour, muted.
  test.each([
    ["error wins over success and focus", { error: "Wrong", ok: true, focused: true }, "danger", "danger"],
    ["success wins over focus", { ok: true, focused: true }, "success", "success"],
    ["focus", { focused: true }, "primary", "primary"],
    ["an empty error does not count", { error: "", focused: false }, null, "muted"],
  ])("%s", (_n, input, border, glyph) => {
    expect(fieldTone(input)).toEqual({ border, glyph });
  });

  test("with both error and ok: danger border and error line; the help line returns once the error is empty", async () => {
    // The error has to win in two places here: the box border, and the line below the box, where
    // it replaces the help text.
    const r = await render(<Field label="Email" icon="mail" error="Enter your email" ok help="Looks good" />);
    expect(box()).toMatchObject({ borderColor: light.danger, backgroundColor: light.surface });
    expect(flat(screen.getByText("Enter your email").props.style)).toMatchObject({
      color: light.danger,
      fontSize: 12.5,
      fontFamily: "Nunito_700Bold",
    });
    expect(screen.queryByText("Looks good")).toBeNull();

    // An empty string is falsy, so ok takes over: the border turns to success and the help line
    // comes back, bold and in the same colour.
    await r.rerender(<Field label="Email" icon="mail" error="" ok help="Looks good" />);
    expect(box()).toMatchObject({ borderColor: light.success });
    expect(flat(screen.getByText("Looks good").props.style)).toMatchObject({
      color: light.success,
      fontFamily: "Nunito_700Bold",
    });

    // With ok gone as well, the help line drops to the muted colour and the lighter face.
    await r.rerender(<Field label="Email" help="We never share it" />);
    expect(flat(screen.getByText("We never share it").props.style)).toMatchObject({
      color: light.muted,
      fontFamily: "Nunito_600SemiBold",
    });
    expect(flat(screen.getByText("Email").props.style)).toMatchObject({ fontSize: 13, marginBottom: 6 });
  });

  test("focus colours the box and calls the caller; blur undoes it", async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(<Field placeholder="Name" onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByPlaceholderText("Name");
    expect(box()).toMatchObject({ borderColor: "transparent", backgroundColor: light.surface });
    // The event reaches Field's own handler, which sets its focus state and then calls the
    // caller's; the counts of one at the end show that neither call is lost or doubled.
    await fireEvent(input, "focus");
    expect(box()).toMatchObject({ borderColor: light.primary, backgroundColor: light.background });
    await fireEvent(input, "blur");
    expect(box()).toMatchObject({ borderColor: "transparent", backgroundColor: light.surface });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  test("the eye shows and hides a password; two taps hide it again", async () => {
    await render(<Field placeholder="Password" password />);
    // A function, so that each check reads the props after the latest press and not those of an
    // older element.
    const input = () => screen.getByPlaceholderText("Password");
    expect(input().props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: "none",
      autoCorrect: false,
    });
    // The button is named after what the next press does, so finding it by name also checks the
    // state before the press.
    await fireEvent.press(screen.getByRole("button", { name: "Show password" }));
    expect(input().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole("button", { name: "Hide password" }));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByRole("button", { name: "Show password" })).toBeTruthy();
  });

  test("a password field with its own end element shows it and no eye; the caller's own input settings win", async () => {
    // The right element takes the end slot ahead of the eye, and the explicit autoCapitalize beats
    // the "none" that password would supply.
    await render(<Field placeholder="Code" password right={<Text>Send</Text>} autoCapitalize="characters" />);
    expect(screen.getByText("Send")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Show password" })).toBeNull();
    expect(screen.getByPlaceholderText("Code").props.autoCapitalize).toBe("characters");
  });

  test("text style: semibold Latin face in any script, input props pass through, the ref reaches the input", async () => {
    const ref = createRef<TextInput>();
    await render(
      <Field
        ref={ref}
        placeholder="নাম"
        value="x"
        keyboardType="email-address"
        style={{ letterSpacing: 1 }}
      />,
    );
    const input = screen.getByPlaceholderText("নাম");
    // The caller's style comes last in the input's style list, so letterSpacing is added without
    // dropping the size, face and colour.
    expect(flat(input.props.style)).toMatchObject({
      fontSize: 15.5,
      fontFamily: "Nunito_600SemiBold",
      color: light.text,
      letterSpacing: 1,
    });
    expect(input.props).toMatchObject({
      keyboardType: "email-address",
      value: "x",
      placeholderTextColor: light.faint,
    });
    // Focusing through the forwarded ref shows that it points at the inner text input and not at
    // the view around it.
    ref.current!.focus();
    expect(mockFocus).toHaveBeenCalled();
  });

  test("a multi-line field aligns to the top and is at least 100 high", async () => {
    await render(<Field placeholder="Question" multiline />);
    // Centring would put a glyph halfway down a tall box, so the multi-line box aligns its content
    // to the start and adds vertical padding of its own.
    expect(box()).toMatchObject({ alignItems: "flex-start", paddingVertical: 12 });
    expect(flat(screen.getByPlaceholderText("Question").props.style)).toMatchObject({
      minHeight: 100,
      textAlignVertical: "top",
    });
  });
});

describe("OtpInput", () => {
  // Rows hold the raw text and the code kept from it. The Bengali digits in the last row lie
  // outside 0-9, so nothing is left of them.
  test.each([
    ["123456", "123456"],
    ["12a3", "123"],
    ["1234567", "123456"],
    // the native limit of six takes "123-45" out of "123-456"; the hyphen costs a digit
    ["123-45", "12345"],
    [" 9 8 ", "98"],
    ["৫৬", ""],
  ])("cleans %j to %j", (raw, clean) => {
    expect(cleanCode(raw)).toBe(clean);
  });

  // The last row repeats the three digits of the second without focus, so focus alone accounts for
  // the null.
  test.each([
    ["", true, 0],
    ["123", true, 3],
    ["123456", true, 5],
    ["123", false, null],
  ])("active box of %j (focused %p) is %p", (value, focused, index) => {
    expect(activeBox(value, focused)).toBe(index);
  });

  test("the hidden input carries the code hints and a six-character limit", async () => {
    await render(<OtpInput value="" onChange={() => {}} />);
    expect(screen.getByTestId("otp-input").props).toMatchObject({
      keyboardType: "number-pad",
      textContentType: "oneTimeCode",
      autoComplete: "sms-otp",
      maxLength: 6,
      caretHidden: true,
      autoFocus: true,
    });
    // One transparent point hides the input while it stays mounted to receive the keyboard's text;
    // the boxes do the visible drawing.
    expect(flat(screen.getByTestId("otp-input").props.style)).toMatchObject({
      opacity: 0,
      width: 1,
      height: 1,
    });
  });

  test("a letter changes nothing but is still reported; added digits tick, deleting does not", async () => {
    const onChange = jest.fn();
    const r = await render(<OtpInput value="12" onChange={onChange} />);
    const input = screen.getByTestId("otp-input");
    // "12a" cleans to "12", which is no longer than the current value, so there is no tick, yet
    // onChange still gets the cleaned code.
    await fireEvent.changeText(input, "12a");
    expect(onChange).toHaveBeenLastCalledWith("12");
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    // The value prop is still "12", so three digits against two count as growth.
    await fireEvent.changeText(input, "123");
    expect(onChange).toHaveBeenLastCalledWith("123");
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    // The parent has to hand back the new value before a deletion can be tested; otherwise the
    // next change would compare two digits with two, not two with three.
    await r.rerender(<OtpInput value="123" onChange={onChange} />);
    await fireEvent.changeText(screen.getByTestId("otp-input"), "12");
    expect(onChange).toHaveBeenLastCalledWith("12");
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  test("the sixth digit completes once; deleting and typing it again completes again", async () => {
    const onComplete = jest.fn();
    // onChange does nothing because the value is driven by rerendering, so completion is seen to
    // follow the value and not the typing.
    const draw = (value: string) => <OtpInput value={value} onChange={() => {}} onComplete={onComplete} />;
    const r = await render(draw("12345"));
    expect(onComplete).not.toHaveBeenCalled();
    await r.rerender(draw("123456"));
    // The same code again: the completion effect depends on the code, so this render does not run
    // it.
    await r.rerender(draw("123456"));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenLastCalledWith("123456");
    // Five digits change the code without completing it, so the sixth digit in the next render
    // counts as a new completion.
    await r.rerender(draw("12345"));
    await r.rerender(draw("123456"));
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  test("a full code on mount completes at once", async () => {
    const onComplete = jest.fn();
    // Effects also run after the first render, so a prefilled code completes without any typing.
    await render(<OtpInput value="654321" onChange={() => {}} onComplete={onComplete} />);
    expect(onComplete).toHaveBeenCalledWith("654321");
  });

  test("boxes: digits, the active box while focused, and danger borders everywhere on error", async () => {
    // autoFocus is off so that the focus event below decides when a box becomes active.
    const r = await render(<OtpInput value="12" onChange={() => {}} autoFocus={false} />);
    const boxStyle = (i: number) => flat(screen.getByTestId(`otp-box-${i}`).props.style);
    expect(screen.getByText("1")).toBeTruthy();
    expect(boxStyle(0)).toMatchObject({ borderColor: light.border, backgroundColor: light.surface });
    // Box 2 is next in line, but it stays transparent until the input has focus.
    expect(boxStyle(2)).toMatchObject({ borderColor: "transparent", backgroundColor: light.surface });

    await fireEvent(screen.getByTestId("otp-input"), "focus");
    expect(boxStyle(2)).toMatchObject({ borderColor: light.primary, backgroundColor: light.background });
    expect(boxStyle(3)).toMatchObject({ borderColor: "transparent" });

    await r.rerender(<OtpInput value="12" onChange={() => {}} autoFocus={false} error />);
    for (let i = 0; i < 6; i++) expect(boxStyle(i)).toMatchObject({ borderColor: light.danger });
    // The error repaints the borders only, so the active box can still be told by its background.
    expect(boxStyle(2).backgroundColor).toBe(light.background);

    await fireEvent(screen.getByTestId("otp-input"), "blur");
    expect(boxStyle(2).backgroundColor).toBe(light.surface);
  });

  test("a tap on the boxes focuses the hidden input", async () => {
    // With autoFocus on, the component's own focus attempts could add to the single call expected
    // below.
    await render(<OtpInput value="" onChange={() => {}} autoFocus={false} />);
    // the pressable around the boxes, not the hidden input it holds
    await fireEvent.press(screen.getAllByLabelText("Verification code")[0]);
    expect(mockFocus).toHaveBeenCalledTimes(1);
  });

  test("shake: the error haptic and left 8, right 7, left 5, right 3 and back, 55 ms each", async () => {
    // Real timers come back in the finally block, or a failed check would leave the fake ones on
    // for later tests.
    jest.useFakeTimers();
    try {
      const ref = createRef<OtpInputHandle>();
      await render(<OtpInput ref={ref} value="111111" onChange={() => {}} />);
      await act(async () => ref.current!.shake());
      expect(Haptics.notificationAsync).toHaveBeenCalledWith("error");
      const x = () => screen.getByTestId("otp-row").props.jestAnimatedStyle.value.transform[0].translateX;
      const seen: number[] = [];
      // Each pass advances eleven slices of 5 ms, 55 ms in all, so a sample falls at the end of
      // one leg of the shake; rounding absorbs a small remainder.
      for (let step = 0; step < 5; step++) {
        await act(async () => {
          for (let t = 0; t < 55; t += 5) jest.advanceTimersByTime(5);
        });
        seen.push(Math.round(x()));
      }
      expect(seen).toEqual([-8, 7, -5, 3, 0]);
      ref.current!.focus();
      expect(mockFocus).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
