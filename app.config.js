// app.json holds the configuration; this only adds the Firebase project's file when it is there.
// It is never committed, so web exports and tests run without it; a native build needs it.
const fs = require('node:fs');
const path = require('node:path');

const GOOGLE_SERVICES = './google-services.json';

module.exports = ({ config }) => {
  if (fs.existsSync(path.join(__dirname, GOOGLE_SERVICES))) {
    return { ...config, android: { ...config.android, googleServicesFile: GOOGLE_SERVICES } };
  }
  const native = process.argv.some((a) => a === 'prebuild' || a.startsWith('run:android'));
  if (native) {
    throw new Error(
      'google-services.json is missing: put the Firebase project’s file in the project root, next to app.json.',
    );
  }
  return config;
};
