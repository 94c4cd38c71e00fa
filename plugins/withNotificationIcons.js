// Puts the notification icons into the Android drawables at prebuild, and names the small one
// as Firebase's default, so pushes shown by the system while the app is closed carry it too.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICONS = ['ic_notification', 'ic_notification_large'];
const DEFAULT_ICON = 'com.google.firebase.messaging.default_notification_icon';

function withIconFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const from = path.join(c.modRequest.projectRoot, 'assets', 'notify');
      const to = path.join(
        c.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable',
      );
      fs.mkdirSync(to, { recursive: true });
      for (const name of ICONS) {
        fs.copyFileSync(path.join(from, `${name}.png`), path.join(to, `${name}.png`));
      }
      return c;
    },
  ]);
}

function withDefaultIcon(config) {
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      DEFAULT_ICON,
      '@drawable/ic_notification',
      'resource',
    );
    return c;
  });
}

module.exports = (config) => withDefaultIcon(withIconFiles(config));
