// The live web build against the local backend: run through `node e2e/run.mjs --live`, which
// starts the backend and exports dist-live/ first. One file at a time: tests stop the backend.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '../..',
  displayName: 'e2e-live',
  testMatch: ['<rootDir>/e2e/live/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  maxWorkers: 1,
};
