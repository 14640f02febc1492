// Run once per phone platform: iOS has no live regions, so the notices are
// said to VoiceOver; on Android TalkBack reads their live region, and being
// told as well would read them twice.
import { AccessibilityInfo, Platform } from 'react-native';

import { announce } from './assistive';

it(`on ${Platform.OS}, a notice is ${Platform.OS === 'ios' ? 'said to VoiceOver' : 'left to its live region'}`, () => {
  const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  const sayQueued = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
  announce("La page n'a pas pu être chargée.");
  // A status waits for what VoiceOver is saying.
  announce('Hors ligne : version enregistrée', true);
  const ios = Platform.OS === 'ios';
  expect(say.mock.calls).toEqual(ios ? [["La page n'a pas pu être chargée."]] : []);
  expect(sayQueued.mock.calls).toEqual(ios ? [['Hors ligne : version enregistrée', { queue: true }]] : []);
});
