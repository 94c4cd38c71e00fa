// Checks that the Android prebuild works: the notification drawables, the Firebase
// Gradle plugins and the ad SDK's measurement delay must land in the generated project, and
// the app asks for no permission that android-permissions.json does not give a reason for.
// Firebase's plugin wants a google-services.json; without the real one a placeholder stands
// in, and both it and the generated android/ folder are removed afterwards, whatever happens.
//
//   npm run test:prebuild
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { mergedPermissions } from './androidPermissions.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const servicesFile = path.join(root, 'google-services.json');
const androidDir = path.join(root, 'android');

const placeholder = {
  project_info: {
    project_number: '000000000000',
    project_id: 'tolmo-placeholder',
    storage_bucket: 'tolmo-placeholder.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'app.tolmo' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

// Stops before the try block, so the cleanup in finally never touches an android/ folder that was
// there before this run.
if (existsSync(androidDir)) {
  console.error('android/ exists already; remove it first (the check deletes what it generates)');
  process.exit(1);
}

const wrotePlaceholder = !existsSync(servicesFile);
const failures = [];
try {
  if (wrotePlaceholder) writeFileSync(servicesFile, JSON.stringify(placeholder, null, 2));
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: 'inherit',
  });
  if (run.status !== 0) failures.push(`expo prebuild exited with ${run.status}`);
  const res = path.join(androidDir, 'app', 'src', 'main', 'res', 'drawable');
  for (const icon of ['ic_notification.png', 'ic_notification_large.png']) {
    if (!existsSync(path.join(res, icon))) failures.push(`missing drawable ${icon}`);
  }
  const read = (p) => (existsSync(p) ? readFileSync(p, 'utf8') : '');
  const gradle =
    read(path.join(androidDir, 'build.gradle')) +
    read(path.join(androidDir, 'app', 'build.gradle'));
  for (const plugin of ['com.google.gms.google-services', 'com.google.firebase.crashlytics']) {
    if (!gradle.includes(plugin)) failures.push(`missing Gradle plugin ${plugin}`);
  }
  const manifest = read(path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'));
  if (!manifest.includes('com.google.firebase.messaging.default_notification_icon')) {
    failures.push('the default push icon is not named in the manifest');
  }
  // Nothing of the ad SDK may measure before the KVKK consent starts it.
  const delay =
    /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.DELAY_APP_MEASUREMENT_INIT"\s+android:value="true"/;
  if (!delay.test(manifest)) failures.push('the ad SDK does not wait for the consent to measure');
  if (manifest) {
    const allowed = JSON.parse(readFileSync(path.join(root, 'android-permissions.json'), 'utf8'));
    const asked = mergedPermissions(root, androidDir);
    console.log('prebuild check: the app asks for');
    for (const [name, sources] of [...asked].sort()) {
      console.log(`  ${name} (${sources.join(', ')})`);
      if (!(name in allowed)) {
        failures.push(`${name} (from ${sources.join(', ')}) is not in android-permissions.json`);
      }
    }
    for (const name of Object.keys(allowed)) {
      if (!asked.has(name))
        failures.push(`${name} is in android-permissions.json but not asked for`);
    }
  }
} finally {
  rmSync(androidDir, { recursive: true, force: true });
  if (wrotePlaceholder) rmSync(servicesFile, { force: true });
}

if (failures.length) {
  for (const f of failures) console.error(`prebuild check: ${f}`);
  process.exit(1);
}
console.log(
  'prebuild check: drawables, Firebase plugins, the push icon, the ad measurement delay and the permissions are in place',
);
