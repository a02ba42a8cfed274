/**
 * What students write and where it may go. Control characters are C0 and C1, the line and paragraph
 * separators and the bidi controls: in a one-line field they could forge a line or reorder text, and
 * raw in a terminal they are commands.
 */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;
/** The same without line breaks and tabs, which a body may hold. */
const BODY_CONTROL =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

/** One line of text: no control character at all. */
export const isOneLine = (text: string) => !CONTROL.test(text);

/** A body: line breaks and tabs, and no other control character. */
export const isBody = (text: string) => !BODY_CONTROL.test(text);

const CONTROLS = new RegExp(CONTROL.source, "gu");
const NAMED: Record<string, string> = { "\n": "\\n", "\r": "\\r", "\t": "\\t" };

/** Text for a terminal: every control character written out as an escape, so none acts or breaks a line. */
export const visible = (text: string) =>
  text.replace(CONTROLS, (c) => NAMED[c] ?? `\\u${c.codePointAt(0)!.toString(16).padStart(4, "0")}`);
