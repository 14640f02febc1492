// Stands in, in the web build, for react-native-vector-icons' icon button
// (Icon.Button, with a TouchableHighlight), which metro.config.js leaves out:
// the app draws its icons alone, and Paper's buttons around them. Drawing
// one says so.
export default function createIconButtonComponent() {
  return function IconButtonLeftOut() {
    throw new Error("Icon.Button is left out of the web build: see metro.config.js to bring it back");
  };
}
