import { AnekBangla_600SemiBold } from "@expo-google-fonts/anek-bangla/600SemiBold";
import { AnekBangla_700Bold } from "@expo-google-fonts/anek-bangla/700Bold";
import { AnekBangla_800ExtraBold } from "@expo-google-fonts/anek-bangla/800ExtraBold";
import { Nunito_600SemiBold } from "@expo-google-fonts/nunito/600SemiBold";
import { Nunito_700Bold } from "@expo-google-fonts/nunito/700Bold";
import { Nunito_800ExtraBold } from "@expo-google-fonts/nunito/800ExtraBold";
import { Nunito_900Black } from "@expo-google-fonts/nunito/900Black";
import { useFonts } from "expo-font";
import { useEffect } from "react";

// Every screen's Latin text uses these; index.html preloads them next to the script.
export const LATIN_FACES = {
  Nunito_600SemiBold,
  Nunito_700Bold,
  Nunito_800ExtraBold,
  Nunito_900Black,
};

// Only Bengali text needs these (750 KB). index.html declares them, so adding them never rewrites
// the style sheet that holds the Latin faces (that would re-create and refetch those); imported
// here so that the build carries the files.
export const BENGALI_FACES = {
  AnekBangla_600SemiBold,
  AnekBangla_700Bold,
  AnekBangla_800ExtraBold,
};

let bengaliStarted = false;

/** Fetches the Bengali faces once, when the app is idle after its first draw. */
function loadBengaliFaces(): void {
  if (bengaliStarted || typeof document === "undefined" || !document.fonts) return;
  bengaliStarted = true;
  const start = () => {
    for (const family of Object.keys(BENGALI_FACES)) {
      // a face that does not load leaves Bengali text in the system face
      document.fonts.load(`16px "${family}"`, "\u0995").catch(() => {});
    }
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(start, { timeout: 3000 });
  else setTimeout(start, 500);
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
