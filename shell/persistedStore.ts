import AsyncStorage from "@react-native-async-storage/async-storage";
import { useSyncExternalStore } from "react";

import { reportingAs } from "./log";

/**
 * A process-wide record kept as JSON under one key of the key-value store.
 *
 * The stored record is read once, in the background. Changes made before that read ends are kept
 * as update steps and replayed over the stored record when it arrives, so they win over it without
 * discarding what it holds; nothing is written until the read has ended, and then the merged record
 * is written once if anything changed meanwhile.
 */
type PersistedStore<T> = {
  get(): T;
  /** Makes a new record from the current one, notifies every subscriber at once, then saves it. */
  update(step: (current: T) => T): void;
  subscribe(listener: () => void): () => void;
  /** The current record, redrawing the caller after every change. */
  use(): T;
  /** Settles when the stored record has been read (or the read has failed). */
  loaded: Promise<void>;
};

type PersistedStoreOptions<T> = {
  key: string;
  defaults: T;
  /** Reads a parsed stored value; gives `defaults` itself when it holds nothing usable (see `storedRecord`). */
  parse(stored: unknown): T;
};

export function createPersistedStore<T>({
  key,
  defaults,
  parse,
}: PersistedStoreOptions<T>): PersistedStore<T> {
  let current = defaults;
  let isLoaded = false;
  let early: ((record: T) => T)[] = [];
  const listeners: (() => void)[] = [];

  const notify = () => {
    for (const listener of listeners.slice()) listener();
  };
  const save = (record: T) => {
    AsyncStorage.setItem(key, JSON.stringify(record)).catch(reportingAs(key));
  };

  const read = async (): Promise<unknown> => {
    try {
      const text = await AsyncStorage.getItem(key);
      return text ? JSON.parse(text) : undefined;
    } catch {
      // an unreadable or missing record leaves the current one
      return undefined;
    }
  };

  const loaded = read().then((stored) => {
    const steps = early;
    early = [];
    isLoaded = true;
    const base = stored === undefined ? defaults : parse(stored);
    if (base === defaults && steps.length === 0) return;
    current = steps.reduce((record, step) => step(record), base);
    notify();
    if (steps.length > 0) save(current);
  });

  const subscribe = (listener: () => void) => {
    listeners.push(listener);
    return () => {
      const i = listeners.indexOf(listener);
      if (i >= 0) listeners.splice(i, 1);
    };
  };
  const get = () => current;

  return {
    get,
    subscribe,
    loaded,
    update(step) {
      current = step(current);
      if (!isLoaded) early.push(step);
      notify();
      if (isLoaded) save(current);
    },
    use: function useStore() {
      return useSyncExternalStore(subscribe, get, get);
    },
  };
}
