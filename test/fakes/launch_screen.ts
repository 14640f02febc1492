// The app counts its splash from the launch; by default the tests start it at 0 ms.
export const msSinceLaunch = jest.fn((): number | null => null);

export const hideLaunchScreen = jest.fn();
