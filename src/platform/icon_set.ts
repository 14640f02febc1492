// The icon component over an icon font: @expo/vector-icons' own, which loads
// the font through expo-font.
export { default as createIconSet } from '@expo/vector-icons/createIconSet';
