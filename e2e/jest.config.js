// Browser end-to-end tests: `npm run e2e` (node e2e/run.mjs), after `npm run build:web`.
// Each test file gets its own fresh Chromium contexts; one Chromium and one static
// server for ./dist are started once for the whole run (see global-setup.mjs).

// Node runs these tests, not React Native, so TypeScript and ES modules are the only
// things to compile. Babel's own config files are ignored on purpose: the app's
// babel.config.js targets Metro.
const babelOptions = {
  babelrc: false,
  configFile: false,
  presets: [require.resolve('@babel/preset-typescript')],
  plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
};

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  // The live build's tests need the local backend: e2e/live/jest.config.js.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/live/'],
  moduleFileExtensions: ['ts', 'js', 'mjs', 'cjs', 'json'],
  transform: {
    '^.+\\.[cm]?[jt]s$': ['babel-jest', babelOptions],
  },
  globalSetup: '<rootDir>/e2e/global-setup.mjs',
  globalTeardown: '<rootDir>/e2e/global-teardown.mjs',
  maxWorkers: 3,
  testTimeout: 60000,
};
