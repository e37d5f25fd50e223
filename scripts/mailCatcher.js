// The local stand-in for the mail-sending extension: it reads the `mail`
// documents the functions write on the Firestore emulator, keeps each as a
// text file, says where, and marks it delivered as the extension would.
//   node scripts/mailCatcher.js DIR   until the emulator stops answering
// Needs FIRESTORE_EMULATOR_HOST and GCLOUD_PROJECT (scripts/with-emulators.sh exports both).
const { mkdirSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const root = join(__dirname, '..');

function documentsUrl(host, projectId) {
  return `http://${host}/v1/projects/${projectId}/databases/(default)/documents`;
}

// "owner" passes by the rules on the emulator, as the functions' own access does.
async function firestoreRequest(url, init = {}) {
  const response = await fetch(url, {
    ...init,
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
  });
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status}`);
  return response.json();
}

function text(field) {
  return field?.stringValue ?? '';
}

/** The mail as a person reads it. */
function mailFile(fields) {
  const message = fields.message?.mapValue?.fields ?? {};
  return [`To: ${text(fields.to)}`, `Subject: ${text(message.subject)}`, '', text(message.text), ''].join(
    '\n',
  );
}

/**
 * Delivers every mail not yet delivered: writes DIR/ID.txt, calls `say` with
 * where, and marks the document as the extension does (`delivery.state`).
 * Returns the ids delivered.
 */
async function catchMailOnce({ host, projectId, dir, say }) {
  const base = documentsUrl(host, projectId);
  const { documents = [] } = await firestoreRequest(`${base}/mail?pageSize=300`);
  const delivered = [];
  for (const document of documents) {
    const fields = document.fields ?? {};
    if (fields.delivery) continue;
    const id = document.name.split('/').pop();
    mkdirSync(dir, { recursive: true });
    const file = join(dir, `${id}.txt`);
    writeFileSync(file, mailFile(fields));
    const delivery = {
      mapValue: {
        fields: {
          state: { stringValue: 'SUCCESS' },
          endTime: { timestampValue: new Date().toISOString() },
          info: { mapValue: { fields: { caughtIn: { stringValue: file } } } },
        },
      },
    };
    await firestoreRequest(`${base}/mail/${id}?updateMask.fieldPaths=delivery`, {
      method: 'PATCH',
      body: JSON.stringify({ fields: { delivery } }),
    });
    say(
      `mail: to ${text(fields.to)} ("${text(fields.message?.mapValue?.fields?.subject)}"): read it in ${relative(process.cwd(), file) || file}`,
    );
    delivered.push(id);
  }
  return delivered;
}

/** Polls until the emulator has not answered for `giveUpMs`: it went away, and so does the catcher. */
async function run(dir) {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  const projectId = process.env.GCLOUD_PROJECT;
  if (!host || !projectId) {
    console.error('mailCatcher: FIRESTORE_EMULATOR_HOST and GCLOUD_PROJECT are needed.');
    process.exit(2);
  }
  const giveUpMs = 15_000;
  let lastAnswer = Date.now();
  for (;;) {
    try {
      await catchMailOnce({ host, projectId, dir, say: (line) => console.log(`  ${line}`) });
      lastAnswer = Date.now();
    } catch {
      if (Date.now() - lastAnswer > giveUpMs) return;
    }
    await new Promise((done) => setTimeout(done, 1000));
  }
}

if (require.main === module) {
  void run(process.argv[2] ?? join(root, '.emulators', 'mail'));
}

module.exports = { catchMailOnce };
