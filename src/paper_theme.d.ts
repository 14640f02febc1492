// Paper ships these modules without their own declaration files.
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  export const MD2LightTheme: import('react-native-paper').MD2Theme;
}
declare module 'react-native-paper/lib/module/components/Dialog/DialogActions' {
  const DialogActions: (typeof import('react-native-paper'))['Dialog']['Actions'];
  export default DialogActions;
}
