// The local mail catcher against the real emulator: the gift mail of an
// acceptance is kept as a file, said once, and marked delivered.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { catchMailOnce } from '../scripts/mailCatcher';
import { closeUsers, signedInUser } from './support/emulators';
import { accept, createInvite } from './support/invites';
import { backend } from './support/rest';

afterAll(async () => {
  await closeUsers();
});

it('keeps a gift mail as a file, says where once, and marks it delivered', async () => {
  const [host, guest] = await Promise.all([signedInUser(), signedInUser()]);
  const token = await createInvite(host);
  const { connectionId } = await accept(guest, token, {
    contact: { method: 'email', value: 'maelle@example.com', consent: true },
  });
  const dir = mkdtempSync(join(tmpdir(), 'kelvane-mail-'));
  const said: string[] = [];
  const options = {
    host: process.env.FIRESTORE_EMULATOR_HOST!,
    projectId: process.env.GCLOUD_PROJECT!,
    dir,
    say: (line: string) => said.push(line),
  };

  expect(await catchMailOnce(options)).toContain(connectionId);
  const file = join(dir, `${connectionId}.txt`);
  expect(readFileSync(file, 'utf8')).toMatch(
    /^To: maelle@example\.com\nSubject: Your Exclusive Mix from .+\n\nHi Ivra,\n\nYou met Orvan at /,
  );
  expect(said.filter((line) => line.includes(file))).toEqual([
    expect.stringContaining('mail: to maelle@example.com'),
  ]);
  expect((await backend.get(`mail/${connectionId}`))?.delivery).toMatchObject({ state: 'SUCCESS' });

  // Delivered once: a second pass says nothing of it.
  expect(await catchMailOnce(options)).not.toContain(connectionId);
  expect(said.filter((line) => line.includes(file))).toHaveLength(1);
});
