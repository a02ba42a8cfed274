/** What a student's profile fields may hold; the profile screen may send an empty text to clear one. */
import { z } from "zod";
import { isOneLine } from "./text";

// Every profile field is one line: no control characters.
const text = (max: number, message: string, { empty = true } = {}) =>
  z
    .string({ error: message })
    .max(max, { error: message })
    .min(empty ? 0 : 1, { error: message })
    .refine(isOneLine, { error: message });

export const ProfileRefusal = {
  name: "A name is 1 to 100 characters of text.",
  institute: "An institute's name is at most 100 characters of text.",
  address: "An address is at most 200 characters of text.",
  phone: 'A phone number is at most 20 characters: digits, spaces, "+" and "-".',
  image: "A picture is a link of at most 2000 characters.",
} as const;

const profileFields = z.object({
  name: text(100, ProfileRefusal.name, { empty: false }).optional(),
  institute: text(100, ProfileRefusal.institute).nullable().optional(),
  address: text(200, ProfileRefusal.address).nullable().optional(),
  phone: text(20, ProfileRefusal.phone)
    .regex(/^[0-9 +-]*$/, { error: ProfileRefusal.phone })
    .nullable()
    .optional(),
  image: text(2000, ProfileRefusal.image).nullable().optional(),
});

/** The sentence that refuses a profile change, or null when every field sent is acceptable. */
export function profileRefusal(body: unknown): string | null {
  if (typeof body !== "object" || body === null) return null;
  const result = profileFields.safeParse(body);
  return result.success ? null : result.error.issues[0].message;
}
