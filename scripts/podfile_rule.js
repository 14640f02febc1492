// The rule of the Firebase pods' own Podfile hook, rnfirebase_fail_if_spm_static_linkage!
// in @react-native-firebase/app/firebase_spm.rb (line 414 of 26.4.0; the ads
// library's Firebase guide asks for the same: dynamic frameworks with Firebase's
// Swift packages): while the Firebase iOS SDK comes
// through Swift Package Manager (no `$RNFirebaseDisableSPM = true` before the first
// target), every target must be built as dynamic frameworks; static frameworks, or no
// frameworks at all (static libraries), make `pod install` stop with "SPM + static
// linkage is not supported". With Swift Package Manager off, CocoaPods' Firebase takes
// either kind of framework.

/** What `pod install` would refuse in this Podfile and its properties, or null. */
function podfileLinkageProblem(podfile, properties) {
  const firstTarget = podfile.search(/^target ['"]/m);
  const beforeTargets = firstTarget < 0 ? podfile : podfile.slice(0, firstTarget);
  const spm = !/^\s*\$RNFirebaseDisableSPM\s*=\s*true\b/m.test(beforeTargets);
  if (!podfile.includes("use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym")) {
    return 'the Podfile does not take its linkage from Podfile.properties.json';
  }
  const linkage = properties['ios.useFrameworks'];
  if (spm && linkage !== 'dynamic') {
    return `Firebase comes as Swift packages, which need dynamic frameworks, but ios.useFrameworks is ${linkage ?? 'not set (static libraries)'}`;
  }
  return null;
}

module.exports = { podfileLinkageProblem };
