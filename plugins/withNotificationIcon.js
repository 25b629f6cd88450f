// Copies the status-bar icon of push notifications into the Android resources as
// `@drawable/notification_icon`, the resource the messaging library's manifest entry names.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

module.exports = function withNotificationIcon(config, { icon }) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const drawables = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(drawables, { recursive: true });
      fs.copyFileSync(
        path.resolve(mod.modRequest.projectRoot, icon),
        path.join(drawables, `notification_icon${path.extname(icon)}`),
      );
      return mod;
    },
  ]);
};
