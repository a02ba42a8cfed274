/** What a payment submission must carry. */

const TRANSACTION_ID = /^[A-Z0-9]{6,20}$/;

/**
 * A transaction id as the service keeps it: white space dropped and ASCII letters upper-cased only
 * (a full Unicode upper-casing would turn "ß" into "SS" and "ı" into "I"); null when the rest is not
 * 6 to 20 ASCII letters and digits.
 */
export function transactionIdOf(raw: string): string | null {
  const id = raw.replace(/\s+/g, "").replace(/[a-z]+/g, (letters) => letters.toUpperCase());
  return TRANSACTION_ID.test(id) ? id : null;
}
