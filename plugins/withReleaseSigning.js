// Signs the Android release build with the project's own upload key instead of the template's
// debug key. The keystore's path and alias are written into the Gradle file; the passwords are
// not: Gradle reads them from the environment of the build that signs.
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle } = require('expo/config-plugins');

const STORE_PASSWORD = 'ANDROID_KEYSTORE_PASSWORD';
const KEY_PASSWORD = 'ANDROID_KEY_PASSWORD';

const groovyString = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function replaceOnce(source, pattern, replacement, what) {
  if (!pattern.test(source)) {
    throw new Error(`withReleaseSigning: no ${what} found in app/build.gradle`);
  }
  return source.replace(pattern, replacement);
}

function addReleaseSigning(gradle, storeFile, keyAlias) {
  const release = [
    '        release {',
    `            storeFile file(${groovyString(storeFile)})`,
    `            storePassword System.getenv('${STORE_PASSWORD}')`,
    `            keyAlias ${groovyString(keyAlias)}`,
    `            keyPassword System.getenv('${KEY_PASSWORD}')`,
    '        }',
  ].join('\n');
  const withConfig = replaceOnce(
    gradle,
    /(signingConfigs \{\n)/,
    `$1${release}\n`,
    'signingConfigs block',
  );
  return replaceOnce(
    withConfig,
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?signingConfig )signingConfigs\.debug/,
    '$1signingConfigs.release',
    'release build type signed with the debug key',
  );
}

module.exports = function withReleaseSigning(config, { storeFile, keyAlias }) {
  return withAppBuildGradle(config, (mod) => {
    const keystore = path.resolve(mod.modRequest.projectRoot, storeFile);
    if (!fs.existsSync(keystore)) {
      throw new Error(`withReleaseSigning: the release keystore ${keystore} does not exist`);
    }
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents, keystore, keyAlias);
    return mod;
  });
};
