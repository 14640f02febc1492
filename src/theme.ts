import { DefaultTheme as NavigationLight } from '@react-navigation/native';
// The theme's own module: the package index would bring in all of Paper.
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { materialBlue } from './brand';

export { materialBlue };

export const theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: materialBlue, accent: materialBlue },
};

export const navigationTheme = {
  ...NavigationLight,
  colors: { ...NavigationLight.colors, primary: materialBlue, background: MD2LightTheme.colors.background },
};
