// Run once per phone platform: iOS has no live regions, so the notices are
// said to VoiceOver; on Android TalkBack reads their live region, and being
// told as well would read them twice.
import { AccessibilityInfo, Platform } from 'react-native';

import { announce } from './assistive';

it(`on ${Platform.OS}, a notice is ${Platform.OS === 'ios' ? 'said to VoiceOver' : 'left to its live region'}`, () => {
  const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  announce("La page n'a pas pu être chargée.");
  expect(say.mock.calls).toEqual(Platform.OS === 'ios' ? [["La page n'a pas pu être chargée."]] : []);
});
