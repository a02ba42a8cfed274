/*
 * Renders the kit's controls and checks what assistive technology is told about them: role, name,
 * state, value, hint and spoken announcements. Rendered tests go through the phone helpers of
 * `./a11y`, while `./a11y.web` is imported under its own name and called directly, so both
 * platforms' answers are compared in one run. Most tests are tables whose rows pair an input with
 * the expected result. The announcement tests share one mocked function, which is cleared before
 * each of them.
 */
import { act, render, screen } from "@testing-library/react-native";
import { type ReactElement } from "react";
import { AccessibilityInfo, Switch, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { hiddenContent, readAs, stateProps } from "./a11y";
import * as web from "./a11y.web";
import { Button, PressCard } from "./buttons";
import { Segmented, SelectChip } from "./controls";
import { Field, OtpInput } from "./fields";
import { ListRow } from "./lists";
import { MathText } from "./math";
import { OptionTile } from "./optionTile";
import { BottomSheet, toast, ToastHost } from "./overlays";
import { ProgressBar, Ring } from "./progress";

/**
 * One element to be found. The keys of `state` are passed to `getByRole` as filters, so they must
 * be names that query knows, and a state left out of a row is not checked. `value.now` is a
 * percentage, not the 0 to 1 fraction the component takes.
 */
type Expect = { role: string; name: string; state: Record<string, boolean>; value?: { now: number } };

describe("every control reports its role, name and state", () => {
  // Each row holds a title, the element and the elements to find in it. An option's letter comes
  // from its index, so index 2 reads as C. Paired dollar signs are dropped from the name and a
  // lone one stays: `$$x^2$$ for $5` reads as `x^2 for $5`. Progress is turned into a percentage
  // and capped, so 0.4 gives 40 and 1.4 gives 100. The Vibration row has no press handler and is
  // expected as a disabled button, while its switch takes the row's label as its name.
  const cases: [string, ReactElement, Expect[]][] = [
    [
      "a button",
      <Button key="b" title="Save" />,
      [{ role: "button", name: "Save", state: { disabled: false, busy: false } }],
    ],
    [
      "a disabled button",
      <Button key="b" title="Save" disabled />,
      [{ role: "button", name: "Save", state: { disabled: true, busy: false } }],
    ],
    [
      "a busy button",
      <Button key="b" title="Save" loading />,
      [{ role: "button", name: "Save", state: { disabled: true, busy: true } }],
    ],
    [
      "a chosen chip",
      <SelectChip key="c" label="9" accessibilityLabel="Grade 9" selected />,
      [{ role: "button", name: "Grade 9", state: { selected: true } }],
    ],
    [
      "a chip not chosen",
      <SelectChip key="c" label="Math" />,
      [{ role: "button", name: "Math", state: { selected: false } }],
    ],
    [
      "a chosen card",
      <PressCard key="p" accessibilityLabel="Grade 7" selected>
        <Text>7</Text>
      </PressCard>,
      [{ role: "button", name: "Grade 7", state: { selected: true, disabled: false } }],
    ],
    [
      "a disabled card",
      <PressCard key="p" accessibilityLabel="Plan" disabled>
        <Text>Plan</Text>
      </PressCard>,
      [{ role: "button", name: "Plan", state: { selected: false, disabled: true } }],
    ],
    [
      "tabs",
      <Segmented
        key="s"
        options={[
          { value: "w", label: "Week" },
          { value: "m", label: "Month" },
        ]}
        value="m"
      />,
      [
        { role: "tab", name: "Week", state: { selected: false } },
        { role: "tab", name: "Month", state: { selected: true } },
      ],
    ],
    [
      "a chosen answer",
      <OptionTile key="o" index={0} text="Paris" state="selected" />,
      [{ role: "radio", name: "A Paris", state: { selected: true, disabled: false } }],
    ],
    [
      "an answer holding TeX",
      <OptionTile key="o" index={1} text={"$\\frac{1}{2}$"} state="idle" />,
      [{ role: "radio", name: "B \\frac{1}{2}", state: { selected: false, disabled: false } }],
    ],
    [
      "an answer of text and TeX, with a price's lone dollar",
      <OptionTile key="o" index={2} text="$$x^2$$ for $5" state="idle" />,
      [{ role: "radio", name: "C x^2 for $5", state: { selected: false } }],
    ],
    [
      "a locked answer",
      <OptionTile key="o" index={1} text="Rome" state="dim" disabled />,
      [{ role: "radio", name: "B Rome", state: { selected: false, disabled: true } }],
    ],
    [
      "a row with a switch",
      <ListRow key="l" icon="zap" label="Vibration" right={<Switch value onValueChange={() => {}} />} />,
      [
        { role: "button", name: "Vibration", state: { disabled: true } },
        { role: "switch", name: "Vibration", state: { checked: true } },
      ],
    ],
    [
      "a row whose switch the caller named",
      <ListRow
        key="l"
        icon="bell"
        label="Alerts"
        right={<Switch accessibilityLabel="Push" value={false} />}
      />,
      [{ role: "switch", name: "Push", state: { checked: false } }],
    ],
    [
      "a progress bar, by what it measures",
      <ProgressBar key="p" value={0.4} label="Step 2 of 3" />,
      [{ role: "progressbar", name: "Step 2 of 3", state: {}, value: { now: 40 } }],
    ],
    [
      "a bar past its end",
      <ProgressBar key="p" value={1.4} label="Quiz progress" />,
      [{ role: "progressbar", name: "Quiz progress", state: {}, value: { now: 100 } }],
    ],
    [
      "a ring, whose figure is still read on its own",
      <Ring key="r" value={0.25} size={64} stroke={8} color="#22c55e" label="Topics opened">
        <Text>3 of 12</Text>
      </Ring>,
      [
        { role: "progressbar", name: "Topics opened", state: {}, value: { now: 25 } },
        { role: "text", name: "3 of 12", state: {} },
      ],
    ],
  ];

  test.each(cases)("%s", async (_name, element, expected) => {
    await render(element);
    for (const { role, name, state, value } of expected) {
      // `getByRole` throws when no element or more than one matches, so the query itself is the
      // check. `value` is added only for rows that give one, which keeps it out of the filter for
      // the other controls.
      expect(screen.getByRole(role, { name, ...state, ...(value ? { value } : {}) })).toBeTruthy();
    }
  });
});

describe("what is only drawn is also said", () => {
  // The texts announced so far, oldest first. `jest.mocked` changes only the type, so the function
  // must already be a mock when this runs.
  const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map((c) => c[0]);
  // Given as `initialMetrics`, because the provider shows its children only once it knows its
  // insets, and no native side measures them here.
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const inSafeArea = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>
  );
  // The mock outlives each test, and the tests compare the whole list of calls, so calls left from
  // an earlier test would make them fail.
  beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear());

  test("every toast is announced as it shows, the same text twice included", async () => {
    await render(inSafeArea(<ToastHost />));
    // The host is mounted before the first toast, and each toast has an `act` of its own so that
    // the host settles before the next one. Sent together, the updates could be batched and the
    // repeated text might no longer show up as a separate toast.
    await act(async () => toast("Profile saved"));
    await act(async () => toast("Number copied", "copy"));
    await act(async () => toast("Number copied", "copy"));
    expect(announced()).toEqual(["Profile saved", "Number copied", "Number copied"]);
  });

  test("a sheet says its title each time it opens, and only then", async () => {
    // Each call builds the same tree with other props, so `rerender` updates the mounted sheet
    // instead of replacing it, and the sheet can tell opening from staying open.
    const sheet = (visible: boolean, label: string) =>
      inSafeArea(
        <BottomSheet visible={visible} onClose={() => {}} label={label}>
          <Text>Body</Text>
        </BottomSheet>,
      );
    const view = await render(sheet(false, "3 unanswered"));
    expect(announced()).toEqual([]);
    await view.rerender(sheet(true, "3 unanswered"));
    // a title that changes while the sheet is open is not said again
    await view.rerender(sheet(true, "2 unanswered"));
    await view.rerender(sheet(false, "2 unanswered"));
    await view.rerender(sheet(true, "2 unanswered"));
    // Five renders give two announcements: the first opening says "3 unanswered", and the
    // reopening says the title as it then stands, "2 unanswered". The closed render, the title
    // change and the closing add nothing.
    expect(announced()).toEqual(["3 unanswered", "2 unanswered"]);
  });

  test("on the web a live region reads the toast and nothing is announced on top", () => {
    expect(web.politeRegion).toEqual({ role: "status", "aria-live": "polite" });
    // The live region already makes the browser read the toast, so a call that reached
    // `AccessibilityInfo` as well would have it read twice.
    web.announce("Profile saved");
    expect(announced()).toEqual([]);
  });
});

describe("Field", () => {
  test.each<[string, { label: string; placeholder?: string; accessibilityLabel?: string }, string]>([
    ["a labelled field is named by its label", { label: "Email", placeholder: "you@example.com" }, "Email"],
    ["a caller's own name wins", { label: "Email", accessibilityLabel: "School email" }, "School email"],
  ])("%s", async (_name, props, name) => {
    await render(<Field {...props} />);
    // Comparing the placeholder shows that the name sits on the input itself and not on a view
    // around it.
    expect(screen.getByLabelText(name).props.placeholder).toBe(props.placeholder);
  });

  test("without a label the placeholder names it", async () => {
    await render(<Field placeholder="Search" />);
    expect(screen.getByPlaceholderText("Search").props.accessibilityLabel).toBeUndefined();
  });

  // An error takes the place of the help text instead of being joined to it. With neither, the
  // hint must be undefined, so an empty string would fail.
  test.each([
    [{ help: "Looks good" }, "Looks good"],
    [{ help: "Looks good", error: "Too short" }, "Too short"],
    [{}, undefined],
  ])("%p is read after the name as %p", async (props, hint) => {
    await render(<Field label="Password" password {...props} />);
    expect(screen.getByLabelText("Password").props.accessibilityHint).toBe(hint);
  });

  test("the code input is named and takes one-time codes", async () => {
    await render(<OtpInput value="12" onChange={() => {}} autoFocus={false} />);
    const input = screen.getByTestId("otp-input");
    // Autofill needs a prop for each platform: `autoComplete` with `sms-otp` serves Android and
    // `textContentType` serves iOS. Other props of the input are not compared.
    expect(input.props).toMatchObject({
      accessibilityLabel: "Verification code",
      autoComplete: "sms-otp",
      textContentType: "oneTimeCode",
      keyboardType: "number-pad",
    });
  });
});

describe("on a phone", () => {
  // All states go into one `accessibilityState` object. An undefined `selected` or `checked`
  // becomes an explicit false, which `toEqual` does tell apart from undefined, while "mixed"
  // passes through unchanged.
  test.each([
    [
      { selected: undefined, disabled: true },
      { selected: false, disabled: true },
    ],
    [{ checked: "mixed" }, { checked: "mixed" }],
    [{ checked: undefined }, { checked: false }],
  ] as const)("%p reads as %p", (state, accessibilityState) => {
    expect(stateProps("checkbox", state)).toEqual({ accessibilityState });
  });
});

describe("on the web", () => {
  // The role decides which attribute carries `selected`: `aria-pressed` on a button,
  // `aria-checked` on a radio, `aria-selected` on a tab. A false `selected` is still written,
  // because `aria-pressed` marks a button as a toggle even when false; an undefined one is left
  // out, so a plain button is not read as a toggle. A false `disabled` adds nothing. `toEqual`
  // treats a key holding undefined as absent.
  test.each([
    ["button", { selected: true }, { "aria-pressed": true }],
    ["button", { selected: false, disabled: false }, { "aria-pressed": false }],
    ["button", { selected: undefined, disabled: true }, { "aria-disabled": true }],
    ["button", { disabled: true, busy: true }, { "aria-disabled": true, "aria-busy": true }],
    ["radio", { selected: true, disabled: false }, { "aria-checked": true }],
    ["radio", { selected: false }, { "aria-checked": false }],
    ["tab", { selected: true }, { "aria-selected": true }],
    ["checkbox", { checked: false }, { "aria-checked": false }],
    ["checkbox", { checked: "mixed" }, { "aria-checked": "mixed" }],
    ["button", { expanded: true }, { "aria-expanded": true }],
  ] as const)("a %s in %p says %p", (role, state, props) => {
    expect(web.stateProps(role, state)).toEqual(props);
  });

  // The id is referenced only when there is a line to read, so a field without one does not point
  // at an element that is not there. An error adds `aria-invalid` to the same reference.
  test.each([
    ["an error line", "Too short", true, { "aria-describedby": "line", "aria-invalid": true }],
    ["a help line", "Looks good", false, { "aria-describedby": "line" }],
    ["no line", undefined, false, {}],
  ] as const)("a field with %s", (_name, line, invalid, props) => {
    expect(web.describedBy("line", line, invalid)).toEqual(props);
  });

  test("glyphs are hidden and codes use the browser's token", () => {
    expect(web.decorative).toEqual({ "aria-hidden": true });
    expect(web.oneTimeCodeAutofill).toBe("one-time-code");
  });
});

describe("mathematics is read as its text, never as the page that draws it", () => {
  // Finds the native web views by their host type. Expecting exactly one proves that the formula
  // is really drawn in a page, so the check on hiding has something to examine.
  const frames = (r: Awaited<ReturnType<typeof render>>) =>
    r.container.queryAll((n) => n.type === "RNCWebView");
  // Climbs from the node itself to the root, since the flag on any ancestor hides everything below
  // it. This looks at Android's prop only; the iOS counterpart is compared in the table at the
  // end.
  const hiddenAbove = (node: { parent: unknown; props: Record<string, unknown> } | null): boolean => {
    for (let n = node; n; n = n.parent as typeof node) {
      if (n.props.importantForAccessibility === "no-hide-descendants") return true;
    }
    return false;
  };

  test.each([
    ["a tile", <OptionTile key="o" index={3} text={"$\\sqrt{3}$"} state="idle" />],
    ["a text on its own", <MathText key="m" text="What is $1 + 2$?" />],
  ])("the web view of %s is hidden from the screen reader", async (_, element) => {
    const r = await render(element);
    expect(frames(r)).toHaveLength(1);
    expect(hiddenAbove(frames(r)[0] as never)).toBe(true);
  });

  test("a text on its own is one text, named without the dollar signs", async () => {
    await render(<MathText text={"What is $1 + 2 + \\dots + 10$?"} />);
    // A single match means the sentence and its formula form one element, not pieces read one
    // after another. Only the dollar signs go; TeX commands such as `\dots` stay in the name.
    expect(screen.getByRole("text", { name: "What is 1 + 2 + \\dots + 10?" })).toBeTruthy();
  });

  // Both platforms' helpers run through the same two checks. The phone needs two hiding props,
  // `importantForAccessibility` for Android and `accessibilityElementsHidden` for iOS, where the
  // web needs just `aria-hidden`. The name goes with the role "text" on the phone and "math" on
  // the web.
  test.each([
    [
      "phone",
      readAs,
      hiddenContent,
      { accessible: true, accessibilityRole: "text", accessibilityLabel: "x^2" },
      { importantForAccessibility: "no-hide-descendants", accessibilityElementsHidden: true },
    ],
    ["web", web.readAs, web.hiddenContent, { role: "math", "aria-label": "x^2" }, { "aria-hidden": true }],
  ])("on the %s: a formula's name and its hidden frame", (_, named, hidden, nameProps, hiddenProps) => {
    expect(named("x^2")).toEqual(nameProps);
    expect(hidden).toEqual(hiddenProps);
  });
});
