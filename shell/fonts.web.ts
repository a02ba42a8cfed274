import { AnekBangla_600SemiBold } from "@expo-google-fonts/anek-bangla/600SemiBold";
import { AnekBangla_700Bold } from "@expo-google-fonts/anek-bangla/700Bold";
import { AnekBangla_800ExtraBold } from "@expo-google-fonts/anek-bangla/800ExtraBold";
import { Nunito_600SemiBold } from "@expo-google-fonts/nunito/600SemiBold";
import { Nunito_700Bold } from "@expo-google-fonts/nunito/700Bold";
import { Nunito_800ExtraBold } from "@expo-google-fonts/nunito/800ExtraBold";
import { Nunito_900Black } from "@expo-google-fonts/nunito/900Black";
import { loadAsync, useFonts } from "expo-font";
import { useEffect } from "react";

// Every screen's Latin text uses these; index.html preloads them next to the script.
export const LATIN_FACES = {
  Nunito_600SemiBold,
  Nunito_700Bold,
  Nunito_800ExtraBold,
  Nunito_900Black,
};

// Only Bengali text needs these (750 KB); until they are in, it shows in the browser's fallback face.
export const BENGALI_FACES = {
  AnekBangla_600SemiBold,
  AnekBangla_700Bold,
  AnekBangla_800ExtraBold,
};

let bengaliStarted = false;

/** Starts the Bengali faces once, after the first draw, so they never compete with it. */
export function loadBengaliFaces(): void {
  if (bengaliStarted) return;
  bengaliStarted = true;
  setTimeout(() => {
    loadAsync(BENGALI_FACES).catch(() => {});
  }, 0);
}

/**
 * True once the Latin faces are in (or have failed to load), so no frame is drawn in a fallback
 * face and then redrawn; the Bengali faces follow behind.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(LATIN_FACES);
  const ready = loaded || !!error;
  useEffect(() => {
    if (ready) loadBengaliFaces();
  }, [ready]);
  return ready;
}
