const fs = require('node:fs');
const path = require('node:path');

// The push service's native files are added to the phone builds when they are present.
const androidServices = './google-services.json';
const iosServices = './GoogleService-Info.plist';
const present = (file) => fs.existsSync(path.join(__dirname, file));

module.exports = ({ config }) => ({
  ...config,
  android: { ...config.android, ...(present(androidServices) && { googleServicesFile: androidServices }) },
  ios: { ...config.ios, ...(present(iosServices) && { googleServicesFile: iosServices }) },
});
