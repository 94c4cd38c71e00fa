// The preset's environment, keeping Node's own fetch where the live tests find it: the app's
// setup swaps in the one of Expo's native runtime, which cannot reach a server from Node, and
// every fresh module registry that loads Expo swaps it in again.
const preset = require('jest-expo/android/jest-preset');
const Base = require(preset.testEnvironment);

module.exports = class LiveEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
};
