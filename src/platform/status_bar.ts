/** The status bar shows the screen beneath it. */
export function setStatusBarTransparent(): void {
  // Nothing left to ask at run time. Android draws the app edge to edge (the
  // native project's edgeToEdgeEnabled, checked with the phone builds), its
  // status bar transparent over the app, and React Native no longer has a call
  // for that bar's colour; iOS and the web have no status bar colour of their own.
}
