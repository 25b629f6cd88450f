// The native projects start the React root registered under the app's own name rather than
// under the generic "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const GENERIC_NAME = '"main"';

function replaceComponentName(source, name, file) {
  if (!source.includes(GENERIC_NAME)) {
    throw new Error(`withAppComponentName: no "main" component name found in ${file}`);
  }
  return source.replace(GENERIC_NAME, JSON.stringify(name));
}

module.exports = function withAppComponentName(config, { name }) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceComponentName(mod.modResults.contents, name, 'MainActivity');
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceComponentName(mod.modResults.contents, name, 'AppDelegate');
    return mod;
  });
};
