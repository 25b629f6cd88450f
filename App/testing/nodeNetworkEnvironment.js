const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * The app's test environment, plus Node's own fetch and FormData as `nodeNetwork`: the app
 * runtime's setup replaces the globals with stand-ins that never reach the network, and tests
 * of the API client talk to a real local server.
 */
module.exports = class NodeNetworkEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeNetwork = { fetch, FormData, Request };
  }
};
