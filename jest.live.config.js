// The app's own modules against the local backend, with the real supabase-js over the network:
// `npm run test:live`. One database and one API serve the whole run (jest.live.global-setup.mjs);
// the files run one at a time, because one of them stops and restarts the API.
const base = require('./jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  displayName: 'live',
  testMatch: ['<rootDir>/src/**/standIn/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testEnvironment: '<rootDir>/jest.live.env.js',
  globalSetup: '<rootDir>/jest.live.global-setup.mjs',
  globalTeardown: '<rootDir>/jest.live.global-teardown.mjs',
  maxWorkers: 1,
  testTimeout: 30000,
};
