// The app's configuration: app.json, plus the cloud project.
//
// A build whose app.json carries `extra.firebase` (a real project) is used as
// it is, with no emulator block: the app talks to that project.
// Without one (a fresh clone, development, tests) the app gets the demo
// project "demo-kelvane" and `extra.firebaseEmulators`, so it talks only to
// the local emulators that scripts/with-emulators.sh starts. Host, ports and
// project come from the one emulator configuration (firebase.json, .firebaserc).
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { readEmulatorConfig } = require('./scripts/emulatorConfig');

/** The emulated functions' VAPID public key (scripts/localNoticeKeys.js), which browsers subscribe with. */
function localWebPushPublicKey() {
  try {
    const line = readFileSync(join(__dirname, 'functions', '.env.local'), 'utf8')
      .split('\n')
      .find((candidate) => candidate.startsWith('WEB_PUSH_VAPID_PUBLIC_KEY='));
    return line ? line.slice('WEB_PUSH_VAPID_PUBLIC_KEY='.length).trim() : '';
  } catch {
    return '';
  }
}

function hasFirebaseConfig(extra) {
  return typeof extra?.firebase === 'object' && extra.firebase !== null;
}

function developmentFirebase() {
  const { projectId, host, ports } = readEmulatorConfig(__dirname);
  return {
    // Demo projects ("demo-" prefix) exist only on the emulators; these keys reach nothing real.
    firebase: {
      apiKey: 'demo-api-key',
      appId: `1:000000000000:web:${projectId}`,
      authDomain: `${projectId}.firebaseapp.com`,
      messagingSenderId: '000000000000',
      projectId,
      storageBucket: `${projectId}.appspot.com`,
    },
    webPushPublicKey: localWebPushPublicKey(),
    firebaseEmulators: {
      host,
      authPort: ports.auth,
      firestorePort: ports.firestore,
      functionsPort: ports.functions,
    },
  };
}

module.exports = ({ config }) => {
  const extra = config.extra ?? {};
  return {
    ...config,
    extra: hasFirebaseConfig(extra) ? extra : { ...extra, ...developmentFirebase() },
  };
};
