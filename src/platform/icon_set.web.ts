import type createExpoIconSet from '@expo/vector-icons/createIconSet';
import createGlyphIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

// The preview's icons: the same icon component of @expo/vector-icons, with
// the font handed to the browser itself (the CSS Font Loading API), which
// fetches it when an icon first needs it and draws nothing of the icon until
// then, as expo-font does. On the web, expo-font with expo-asset and the Expo
// modules core under it came to 8 KiB gzip of the preview's bundle, for two
// fonts of 1 KiB each.
export const createIconSet = ((glyphMap, fontName, fontFile) => {
  // The web build hands a font file over as its address.
  if (typeof fontFile === 'string') {
    (document.fonts as unknown as Set<FontFace>).add(new FontFace(fontName, `url(${JSON.stringify(fontFile)})`));
  }
  return createGlyphIconSet(glyphMap, fontName);
}) as typeof createExpoIconSet;
