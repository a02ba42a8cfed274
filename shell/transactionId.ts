// The one rule for a mobile-money transaction id, shared by the checkout and the service; it
// imports nothing, so the service can load it as it is.

const VALID = /^[A-Z0-9]{6,20}$/;

/**
 * The text as it is kept: white space dropped and only the ASCII letters upper-cased. A full
 * Unicode upper-casing would make ids the student never typed ("ı" → "I", "ß" → "SS").
 */
export function normaliseTransactionId(text: string): string {
  return text.replace(/\s+/g, "").replace(/[a-z]+/g, (letters) => letters.toUpperCase());
}

/** 6 to 20 characters, each an upper-case ASCII letter or a digit. */
export function isValidTransactionId(id: string): boolean {
  return VALID.test(id);
}
