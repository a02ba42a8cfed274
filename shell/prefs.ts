import AsyncStorage from "@react-native-async-storage/async-storage";
import { useSyncExternalStore } from "react";

/** Device preferences; they belong to the device, not to the account. */
export type Prefs = {
  haptics: boolean;
  theme: "system" | "light" | "dark";
  dataSaver: boolean;
};

const STORAGE_KEY = "tavrin-prefs";

const DEFAULTS: Prefs = Object.freeze({ haptics: true, theme: "system", dataSaver: false });

let current: Prefs = DEFAULTS;
let loaded = false;
// Fields set before the stored record arrived; they win over it.
let early: Partial<Prefs> = {};
const listeners: (() => void)[] = [];

function notify(): void {
  for (const listener of listeners.slice()) listener();
}

function persist(record: Prefs): void {
  AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(record)).catch(() => {});
}

function readStored(text: string | null): Partial<Prefs> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === "object" && !Array.isArray(value)) return value as Partial<Prefs>;
  } catch {
    // unreadable record: keep the defaults
  }
  return {};
}

async function load(): Promise<void> {
  let stored: Partial<Prefs> = {};
  try {
    stored = readStored(await AsyncStorage.getItem(STORAGE_KEY));
  } catch {
    // a failed read leaves the defaults
  }
  const changedMeanwhile = Object.keys(early).length > 0;
  const next: Prefs = { ...current, ...stored, ...early };
  loaded = true;
  early = {};
  if (Object.keys(stored).length > 0 || changedMeanwhile) {
    current = next;
    notify();
  }
  // Nothing was written while loading; save the merged record once so those changes are kept.
  if (changedMeanwhile) persist(current);
}

void load();

function subscribe(listener: () => void): () => void {
  listeners.push(listener);
  return () => {
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

function snapshot(): Prefs {
  return current;
}

export function usePrefs(): Prefs {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function getPref<K extends keyof Prefs>(field: K): Prefs[K] {
  return current[field];
}

export function setPref<K extends keyof Prefs>(field: K, value: Prefs[K]): void {
  current = { ...current, [field]: value };
  if (!loaded) early = { ...early, [field]: value };
  notify();
  if (loaded) persist(current);
}
