// Payloads as a script may send them: members the payload does not hold
// itself (inherited through "__proto__") must never count.
import { callWithRawJson, closeUsers, signedInUser } from './support/emulators';
import { acceptPayload, createInvite, hostProfile, invitePayload } from './support/invites';
import { backend } from './support/rest';

afterAll(async () => {
  await closeUsers();
});

/** JSON text of `value` with `inherited` placed under "__proto__" of the member at `path`. */
function withInherited(value: Record<string, unknown>, path: string[], inherited: Record<string, unknown>) {
  const marker = '"__inherited_marker__":0';
  const copy = structuredClone(value);
  let target = copy as Record<string, unknown>;
  for (const key of path) target = target[key] as Record<string, unknown>;
  target.__inherited_marker__ = 0;
  return JSON.stringify(copy).replace(marker, `"__proto__":${JSON.stringify(inherited)}`);
}

it('does not take consent that the contact only inherits', async () => {
  const [host, guest] = await Promise.all([signedInUser(), signedInUser()]);
  const token = await createInvite(host);
  const payload = acceptPayload(token, { contact: { method: 'email', value: 'ivra@example.com' } });
  const answer = await callWithRawJson(
    guest,
    'acceptMagicInvite',
    withInherited(payload, ['contact'], { consent: true }),
  );
  expect(answer.error?.message).toBe('Consent to stay in touch through this channel is required.');
  expect((await backend.get(`magicInvites/${token}`))?.acceptedCount).toBe(0);
});

it.each([
  ['a nickname', ['creatorProfile'], { nickname: 'Orvan' }, 'Nickname must be 1 to 40 characters.'],
  [
    'the context label',
    [],
    { contextLabel: 'Met at Lumaris' },
    "The invite's context label must be 1 to 120 characters.",
  ],
  [
    'the event title',
    ['eventAttachment'],
    { title: 'Lumaris' },
    'The event title must be 1 to 80 characters.',
  ],
])('refuses an invite whose %s is only inherited', async (_name, path, inherited, message) => {
  const host = await signedInUser();
  const payload = invitePayload({ creatorProfile: { ...hostProfile } }) as Record<string, unknown>;
  let target = payload;
  for (const key of path) target = target[key] as Record<string, unknown>;
  for (const key of Object.keys(inherited)) delete target[key];
  const answer = await callWithRawJson(host, 'createMagicInvite', withInherited(payload, path, inherited));
  expect(answer.error?.message).toBe(message);
  expect(await backend.query('magicInvites', [{ field: 'createdByUid', op: '==', value: host.uid }])).toEqual(
    [],
  );
});
