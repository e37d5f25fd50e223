// The emulated back end's VAPID keys and Expo token, made once per checkout:
// the Functions emulator reads params from functions/.env.local and secrets
// from functions/.secret.local (a secret missing there is asked of Google's
// Secret Manager, which is not reachable here). Both files stay out of git.
//   node scripts/localNoticeKeys.js    writes them unless they exist; prints the public key
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const functionsDir = join(__dirname, '..', 'functions');
const envFile = join(functionsDir, '.env.local');
const secretFile = join(functionsDir, '.secret.local');

function readVariable(file, name) {
  if (!existsSync(file)) return '';
  const line = readFileSync(file, 'utf8')
    .split('\n')
    .find((candidate) => candidate.startsWith(`${name}=`));
  return line ? line.slice(name.length + 1).trim() : '';
}

function ensureKeys() {
  let publicKey = readVariable(envFile, 'WEB_PUSH_VAPID_PUBLIC_KEY');
  if (!publicKey || !readVariable(secretFile, 'WEB_PUSH_VAPID_PRIVATE_KEY')) {
    const webPush = require(join(functionsDir, 'node_modules', 'web-push'));
    const keys = webPush.generateVAPIDKeys();
    publicKey = keys.publicKey;
    writeFileSync(
      envFile,
      `WEB_PUSH_VAPID_PUBLIC_KEY=${keys.publicKey}\nWEB_PUSH_SUBJECT=mailto:notices@kelvane.test\n`,
    );
    // Expo's access token is only checked by Expo's service; the sink takes any.
    writeFileSync(
      secretFile,
      `WEB_PUSH_VAPID_PRIVATE_KEY=${keys.privateKey}\nEXPO_ACCESS_TOKEN=local-emulator\n`,
      {
        mode: 0o600,
      },
    );
  }
  return publicKey;
}

module.exports = { ensureKeys };

if (require.main === module) console.log(ensureKeys());
