// The app counts its splash from the launch; by default the tests start it at 0 ms.
export const msSinceLaunch = jest.fn((): number | null => null);

export const hideLaunchScreen = jest.fn();

// The phones' answer: the app's splash draws the build's logo.
export const launchScreenLogo = jest.fn((): string | null => null);
