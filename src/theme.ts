import { DefaultTheme as NavigationLight } from '@react-navigation/native';
import { MD2LightTheme } from 'react-native-paper';

/** Material blue 500, the app's primary colour (the splash and the title bar). */
export const materialBlue = '#2196F3';

export const theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: materialBlue, accent: materialBlue },
};

export const navigationTheme = {
  ...NavigationLight,
  colors: { ...NavigationLight.colors, primary: materialBlue, background: MD2LightTheme.colors.background },
};
