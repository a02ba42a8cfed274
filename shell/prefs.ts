import { createPersistedStore, isRecord } from "./persistedStore";

/** Device preferences; they belong to the device, not to the account. */
export type Prefs = {
  haptics: boolean;
  theme: "system" | "light" | "dark";
  dataSaver: boolean;
};

const DEFAULTS: Prefs = Object.freeze({ haptics: true, theme: "system", dataSaver: false });

// Stored fields win; fields the stored record lacks keep their defaults.
function mergeStored(stored: unknown, base: Prefs): Prefs {
  if (!isRecord(stored)) return base;
  return { ...base, ...(stored as Partial<Prefs>) };
}

export const prefsStore = createPersistedStore<Prefs>({
  key: "tavrin-prefs",
  defaults: DEFAULTS,
  mergeStored,
});

export function usePrefs(): Prefs {
  return prefsStore.use();
}

export function getPref<K extends keyof Prefs>(field: K): Prefs[K] {
  return prefsStore.get()[field];
}

export function setPref<K extends keyof Prefs>(field: K, value: Prefs[K]): void {
  prefsStore.update((prefs) => ({ ...prefs, [field]: value }));
}
