// The iOS project's development region is French, as every text of the app:
// Xcode's template says English, and iOS then gives the system's own texts
// inside the app (file picker, share sheet) in English even on a French
// iPhone. Info.plist says it too (CFBundleDevelopmentRegion, in app.config.ts);
// this sets the project's own region and lists French among its known ones.
const { withXcodeProject } = require('expo/config-plugins');

function setFrenchRegion(project) {
  const objects = project.hash.project.objects.PBXProject;
  for (const [key, entry] of Object.entries(objects)) {
    if (key.endsWith('_comment') || typeof entry !== 'object') continue;
    entry.developmentRegion = 'fr';
    const known = (entry.knownRegions ?? []).filter((region) => region !== 'en');
    entry.knownRegions = [...new Set(['fr', ...known, 'Base'])];
  }
  return project;
}

module.exports = (config) =>
  withXcodeProject(config, (c) => {
    setFrenchRegion(c.modResults);
    return c;
  });
module.exports.setFrenchRegion = setFrenchRegion;
