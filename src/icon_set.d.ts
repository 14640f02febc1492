// @expo/vector-icons ships its copy of react-native-vector-icons' icon
// component without a declaration file (src/platform/icon_set.web.ts).
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  export default function createIconSet(glyphMap: Record<string, number | string>, fontFamily: string): import('react').ComponentType<object>;
}
