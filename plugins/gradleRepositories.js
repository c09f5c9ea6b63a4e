/**
 * Shared by the config plugins: makes sure the project's `allprojects { repositories { … } }`
 * block lists Maven Central, where the WeChat and push SDKs are published. Expo's template
 * lists it already, so this normally changes nothing.
 */
const { withProjectBuildGradle } = require('expo/config-plugins');

const ALLPROJECTS_REPOSITORIES = /allprojects\s*\{\s*repositories\s*\{/;

/** The build file's text with Maven Central among the repositories of all projects. */
function withMavenCentralText(contents) {
  const start = contents.search(ALLPROJECTS_REPOSITORIES);
  if (start < 0) {
    return `${contents.trimEnd()}\n\nallprojects {\n  repositories {\n    mavenCentral()\n  }\n}\n`;
  }
  const open = contents.indexOf('{', contents.indexOf('repositories', start));
  const close = contents.indexOf('}', open);
  if (/mavenCentral\(\)/.test(contents.slice(open, close))) return contents;
  return `${contents.slice(0, open + 1)}\n    mavenCentral()${contents.slice(open + 1)}`;
}

function withMavenCentral(config) {
  return withProjectBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error(
        'The project build file is not Groovy; add mavenCentral() to its repositories by hand.',
      );
    }
    cfg.modResults.contents = withMavenCentralText(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = { withMavenCentral, withMavenCentralText };
