/** On the device the fonts are embedded at build time, so they are ready from the first frame. */
export function useAppFonts(): boolean {
  return true;
}
