import { readFileSync } from 'node:fs';

import { podfileLinkageProblem } from '../scripts/podfile_rule';

// The Podfile that prebuild starts from, as this SDK ships it.
const template = readFileSync(require.resolve('expo-template-bare-minimum/ios/Podfile'), 'utf8');
const withSpmOff = template.replace(/^(target )/m, '$RNFirebaseDisableSPM = true\n\n$1');

describe("the Firebase pods' linkage rule", () => {
  it.each([
    ['Swift packages, dynamic frameworks', template, 'dynamic', null],
    ['Swift packages, static frameworks', template, 'static', /need dynamic frameworks, but ios.useFrameworks is static/],
    ['Swift packages, no frameworks', template, undefined, /not set \(static libraries\)/],
    ['CocoaPods, static frameworks', withSpmOff, 'static', null],
    ['CocoaPods, dynamic frameworks', withSpmOff, 'dynamic', null],
  ])('%s', (_, podfile, linkage, expected) => {
    const problem = podfileLinkageProblem(podfile, linkage ? { 'ios.useFrameworks': linkage } : {});
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });

  it('does not count a switch set inside a target', () => {
    const late = template.replace(/^(target .*\n)/m, '$1  $RNFirebaseDisableSPM = true\n');
    expect(podfileLinkageProblem(late, { 'ios.useFrameworks': 'static' })).not.toBeNull();
  });
});
