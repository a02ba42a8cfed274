import { isValidTransactionId, normaliseTransactionId } from "./transactionId";

// White space goes and ASCII letters are upper-cased; every other character stays as typed, so a
// letter that only a full Unicode upper-casing would turn into A–Z is refused.
test.each([
  ["8n7a 1b2c 3d", "8N7A1B2C3D", true],
  [" ab\tcd 12 ", "ABCD12", true],
  ["trx\u00a00000\n001", "TRX0000001", true],
  ["ABCDE", "ABCDE", false],
  ["A".repeat(20), "A".repeat(20), true],
  ["A".repeat(21), "A".repeat(21), false],
  ["ABC-1234", "ABC-1234", false],
  ["ıııııı", "ıııııı", false],
  ["ßßßßßß", "ßßßßßß", false],
  ["ﬀﬀﬀ123", "ﬀﬀﬀ123", false],
  ["１２３４５６", "１２３４５６", false],
  ["éééééé", "éééééé", false],
])("%j is kept as %j (valid: %p)", (typed, kept, valid) => {
  expect(normaliseTransactionId(typed)).toBe(kept);
  expect(isValidTransactionId(kept)).toBe(valid);
});
