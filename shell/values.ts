/** A parsed JSON object: not null, not an array. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

/** `value` when it is a finite number, else `fallback` (NaN, ±Infinity, text and absence all fall back). */
export function finiteOr<F>(value: unknown, fallback: F): number | F {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** Whether `key` names one of the record's own entries, never one inherited ("constructor", "__proto__"). */
export function hasOwnKey<T extends object>(record: T, key: unknown): key is keyof T {
  return typeof key === "string" && Object.prototype.hasOwnProperty.call(record, key);
}

/** `value` when it is a finite number above zero, else `fallback` (sizes and weights that cannot be zero). */
export function positiveOr<F>(value: unknown, fallback: F): number | F {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback;
}
