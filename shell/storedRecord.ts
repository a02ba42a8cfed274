import { isPlainObject } from "./values";

/**
 * Checks of records kept on the device (by this or an older version of the app, or damaged).
 *
 * A check takes a parsed JSON value and gives it back in its type, or `FAILED` when it does not fit.
 * They are a few plain functions on purpose: they run at start, before the first screen, where a
 * general schema library would add far more code than the checks need.
 */
export const FAILED: unique symbol = Symbol("failed");
export type Check<T> = (value: unknown) => T | typeof FAILED;

export const text: Check<string> = (v) => (typeof v === "string" ? v : FAILED);
export const flag: Check<boolean> = (v) => (typeof v === "boolean" ? v : FAILED);
/** A finite number, for stored times and counts (JSON cannot hold NaN, but a hand-edited record can hold text). */
export const finiteNumber: Check<number> = (v) => (typeof v === "number" && Number.isFinite(v) ? v : FAILED);
/** Anything at all, kept as it is. */
export const anything: Check<unknown> = (v) => v;

export function oneOf<const T extends readonly string[]>(values: T): Check<T[number]> {
  return (v) => (values.includes(v as string) ? (v as T[number]) : FAILED);
}

/** The value when `holds` is true of it. */
export function where<T>(check: Check<T>, holds: (value: T) => boolean): Check<T> {
  return (v) => {
    const value = check(v);
    return value !== FAILED && holds(value) ? value : FAILED;
  };
}

export function nullable<T>(check: Check<T>): Check<T | null> {
  return (v) => (v === null ? null : check(v));
}

/** `fallback` in place of a value that fails (a damaged list entry need not cost the whole list). */
export function orElse<T, F>(check: Check<T>, fallback: F): Check<T | F> {
  return (v) => {
    const value = check(v);
    return value === FAILED ? fallback : value;
  };
}

/** A list whose every entry passes (use `orElse` on the entry to keep the list instead). */
export function listOf<T>(entry: Check<T>): Check<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return FAILED;
    const out: T[] = [];
    for (const item of v) {
      const value = entry(item);
      if (value === FAILED) return FAILED;
      out.push(value);
    }
    return out;
  };
}

/** A record of any keys whose every value passes. */
export function mapOf<T>(entry: Check<T>): Check<Record<string, T>> {
  return (v) => {
    if (!isPlainObject(v)) return FAILED;
    const out: Record<string, T> = {};
    for (const key of Object.keys(v)) {
      const value = entry(v[key]);
      if (value === FAILED) return FAILED;
      // an own "__proto__" key of parsed JSON must not reach the prototype
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
    }
    return out;
  };
}

type Shape<T> = { [K in keyof T]-?: Check<T[K]> };

function fields<T extends object>(shape: Shape<T>, v: Record<string, unknown>, into: T): T | typeof FAILED {
  for (const key of Object.keys(shape) as (keyof T & string)[]) {
    const value = shape[key](v[key]);
    if (value === FAILED) return FAILED;
    into[key] = value;
  }
  return into;
}

/** A record whose named fields all pass; fields it does not name are dropped. */
export function recordOf<T extends object>(shape: Shape<T>): Check<T> {
  return (v) => (isPlainObject(v) ? fields(shape, v, {} as T) : FAILED);
}

/** A record whose named fields all pass; fields it does not name pass through unchanged. */
export function openRecordOf<T extends object>(shape: Shape<T>): Check<T & Record<string, unknown>> {
  type Open = T & Record<string, unknown>;
  return (v) => (isPlainObject(v) ? fields<Open>(shape as Shape<Open>, v, { ...v } as Open) : FAILED);
}

/** The schema of each field of a stored record. */
export type StoredShape<T> = Shape<T>;

/**
 * A reader of a stored record. Each field is checked on its own: a field that is missing or fails
 * its check takes its default, so one bad field never costs the good ones. Anything but an object
 * gives the defaults themselves; fields the shape does not name are dropped.
 */
export function storedRecord<T extends object>(shape: StoredShape<T>, defaults: T): (stored: unknown) => T {
  const keys = Object.keys(shape) as (keyof T)[];
  return (stored) => {
    if (!isPlainObject(stored)) return defaults;
    const record = {} as T;
    for (const key of keys) {
      const value = shape[key](stored[key as string]);
      record[key] = value === FAILED ? defaults[key] : value;
    }
    return record;
  };
}
