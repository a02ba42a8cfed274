import type { Lock, Quota } from "../locks";
import type { SubjectRef, TopicRef } from "../records";
import {
  FAILED,
  finiteNumber,
  nullable,
  orElse,
  storedRecord,
  text,
  type Check,
  type StoredShape,
} from "../storedRecord";
import { isPlainObject } from "../values";

/*
 * The service's answers are read with the same plain checks as the records kept on the device, once,
 * in each query's `select`: an entry restored from the stored cache never passes through a request,
 * but every reader still sees a checked value. Selects are module-level functions, so TanStack keeps
 * their result for as long as the data is unchanged.
 */

/** A list entry read field by field; anything but an object fails, so the list leaves it out. */
export function entry<T extends object>(shape: StoredShape<T>, defaults: T): Check<T> {
  const read = storedRecord(shape, defaults);
  return (v) => (isPlainObject(v) ? read(v) : FAILED);
}

/** A value that is not an array counts as empty; an entry that fails is left out. */
export function entries<T>(check: Check<T>): (value: unknown) => T[] {
  return (v) => {
    if (!Array.isArray(v)) return [];
    const out: T[] = [];
    for (const item of v) {
      const value = check(item);
      if (value !== FAILED) out.push(value);
    }
    return out;
  };
}

/** Only the truth of the value is read, as the service's flags always were. */
export const truth: Check<boolean> = (v) => Boolean(v);

/** Text where each entry keeps its place (options are chosen by position); a non-text entry reads as "". */
export const texts = entries(orElse(text, ""));

/** An allowance; absent `limit` / `remaining` read as null. Anything but an object is no allowance. */
export const quotaOrNull = orElse(
  entry<Quota>(
    { on: truth, limit: nullable(finiteNumber), remaining: nullable(finiteNumber) },
    { on: false, limit: null, remaining: null },
  ),
  null,
);

const offer = entry<NonNullable<Lock["unlockWith"]>>(
  { name: text, priceCents: finiteNumber },
  { name: "", priceCents: Number.NaN },
);
const lockRecord = storedRecord<Lock>(
  { feature: text, unlockWith: orElse(offer, null) },
  { feature: "", unlockWith: null },
);

/** Only a lock's truth decides whether it closes: a true value that is not a record is a lock without a feature. */
export const lockOrNull: Check<Lock | null> = (v) =>
  isPlainObject(v) ? lockRecord(v) : v ? lockRecord({}) : null;

/** A topic named beside another record; anything but an object fails. */
export const topicRef = entry<TopicRef>({ id: text, name: text }, { id: "", name: "" });

export const subjectRef = entry<SubjectRef>(
  {
    id: text,
    name: text,
    topics: entries(topicRef),
    icon: text,
  },
  { id: "", name: "", topics: undefined, icon: undefined },
);
