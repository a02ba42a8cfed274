/**
 * What students write and where it may go. Control characters are C0 and C1, the line and paragraph
 * separators and the bidi controls: in a one-line field they could forge a line or reorder text, and
 * raw in a terminal they are commands.
 */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;
/** The same without line breaks and tabs, which a body may hold. */
const BODY_CONTROL =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;
/** The marks that turn the direction of what follows (LRM, RLM, ALM): a one-line field refuses them too. */
const DIRECTION_MARK = /[\u200e\u200f\u061c]/u;
/**
 * What pasting brings along and nobody sees: zero width space, byte order mark, word joiner, the
 * interlinear annotation marks. Dropped from one-line fields on the way in. The zero width (non-)joiner
 * stay: Bengali spelling needs them.
 */
const INVISIBLE = /[\u200b\u2060\ufeff\ufff9-\ufffb]/gu;

/** One line of text: no control character and no direction mark. */
export const isOneLine = (text: string) => !CONTROL.test(text) && !DIRECTION_MARK.test(text);

/** A body: line breaks and tabs, and no other control character. */
export const isBody = (text: string) => !BODY_CONTROL.test(text);

/** The text without the invisible characters that pasting brings. */
export const withoutInvisibles = (text: string) => text.replace(INVISIBLE, "");

const SHOWN_ESCAPED = new RegExp(`${CONTROL.source}|${DIRECTION_MARK.source}|${INVISIBLE.source}`, "gu");
const NAMED: Record<string, string> = { "\n": "\\n", "\r": "\\r", "\t": "\\t" };

/**
 * Text for a terminal: every control character, direction mark and invisible character written out as
 * an escape, so none acts, breaks a line or hides, also in rows stored before these checks.
 */
export const visible = (text: string) =>
  text.replace(SHOWN_ESCAPED, (c) => NAMED[c] ?? `\\u${c.codePointAt(0)!.toString(16).padStart(4, "0")}`);
