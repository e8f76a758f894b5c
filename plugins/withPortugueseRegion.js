const { withXcodeProject } = require('expo/config-plugins');

/**
 * The app speaks Brazilian Portuguese only: its Xcode project's development region and its one
 * known region are pt-BR, so that what iOS draws for it (prompts, the share sheet) and the store
 * listing are in Portuguese. Info.plist says the same (`app.config.ts`).
 */
module.exports = function withPortugueseRegion(config) {
  return withXcodeProject(config, (mod) => {
    const projects = mod.modResults.pbxProjectSection();
    for (const [key, project] of Object.entries(projects)) {
      if (key.endsWith('_comment') || typeof project !== 'object') continue;
      project.developmentRegion = '"pt-BR"';
      project.knownRegions = ['"pt-BR"', 'Base'];
    }
    return mod;
  });
};
