import { readFileSync } from 'node:fs';

import { startFirebase } from '../plugins/with_firebase_start';

// The AppDelegate that prebuild starts from, as this SDK ships it.
const template = readFileSync(require.resolve('expo-template-bare-minimum/ios/HelloWorld/AppDelegate.swift'), 'utf8');
// The shape @react-native-firebase/app's own plugin still finds: React Native started in the delegate.
const older = template.replace('    return super.application(', '    factory.startReactNative(withModuleName: "main", in: window, launchOptions: launchOptions)\n    return super.application(');

describe('Firebase started in the iOS app delegate', () => {
  it("calls FirebaseApp.configure() once, before the delegate hands over to Expo, in this SDK's template", () => {
    const started = startFirebase(template) as string;
    const lines = started.split('\n');
    const call = lines.findIndex((l) => l.trim() === 'FirebaseApp.configure()');
    expect(lines[call + 2]?.trim()).toBe('return super.application(application, didFinishLaunchingWithOptions: launchOptions)');
    // Imports stay together, before the first declaration.
    expect(started.indexOf('import FirebaseCore')).toBeLessThan(started.indexOf('@main'));
    expect(startFirebase(started)).toBe(started);
  });

  it.each([
    ["where the library's own plugin finds its place", older],
    ['where the call is already there', template.replace('    return super.application(', '    FirebaseApp.configure()\n    return super.application(')],
  ])('leaves the file alone %s', (_, source) => {
    expect(startFirebase(source)).toBe(source);
  });

  it('stops the build where it finds no place, rather than leave Firebase unstarted', () => {
    const result = startFirebase(template.replace(/return super\.application\([^)]*\)/, 'return true'));
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toMatch(/^bienvenue-firebase-start: .*Firebase would never start on iOS/);
  });
});
