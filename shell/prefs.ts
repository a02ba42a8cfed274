import { createPersistedStore } from "./persistedStore";
import { flag, oneOf, storedRecord } from "./storedRecord";

/** Device preferences; they belong to the device, not to the account. */
export type Prefs = {
  haptics: boolean;
  theme: "system" | "light" | "dark";
  dataSaver: boolean;
};

const DEFAULTS: Prefs = Object.freeze({ haptics: true, theme: "system", dataSaver: false });

// Stored fields win; a field the stored record lacks or holds in another form keeps its default.
const parsePrefs = storedRecord<Prefs>(
  { haptics: flag, theme: oneOf(["system", "light", "dark"]), dataSaver: flag },
  DEFAULTS,
);

export const prefsStore = createPersistedStore<Prefs>({
  key: "tavrin-prefs",
  defaults: DEFAULTS,
  parse: parsePrefs,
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
