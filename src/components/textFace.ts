// Phones load the typeface's whole font, which ships inside the app, and draw
// once it is there.
export const textFaceSource: number = require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf');

/** A family drawn while the typeface loads; phones wait for it instead. */
export const fallbackFamily: string | null = null;
