export type RootStackParamList = {
  SplashCreen: undefined;
  WebViewApp: undefined;
};
