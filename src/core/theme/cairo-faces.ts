/**
 * Phones register Cairo's TrueType weights through expo-font (`appFonts`); only the browser
 * declares font faces of its own (see cairo-faces.web.ts).
 */
export function loadCairoFaces(): void {}
