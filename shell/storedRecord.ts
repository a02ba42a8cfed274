import { z } from "zod";

import { isPlainObject } from "./values";

/** The schema of each field of a stored record. */
export type StoredShape<T> = { [K in keyof T]-?: z.ZodType<T[K]> };

/**
 * A reader of a record kept on the device (by this or an older version of the app, or damaged).
 * Each field is checked on its own: a field that is missing or fails its schema takes its
 * default, so one bad field never costs the good ones. Anything but an object gives the
 * defaults themselves; fields the schema does not name are dropped.
 */
export function storedRecord<T extends object>(shape: StoredShape<T>, defaults: T): (stored: unknown) => T {
  const keys = Object.keys(shape) as (keyof T)[];
  return (stored) => {
    if (!isPlainObject(stored)) return defaults;
    const record = {} as T;
    for (const key of keys) {
      const parsed = shape[key].safeParse(stored[key as string]);
      record[key] = parsed.success ? parsed.data : defaults[key];
    }
    return record;
  };
}

/** A finite number, for stored times and counts (JSON cannot hold NaN, but a hand-edited record can hold text). */
export const finiteNumber = z.number().refine(Number.isFinite);
