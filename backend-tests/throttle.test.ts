/*
 * Fires more invite and report calls at the backend than one user may make in a window, then
 * checks that exactly the limit succeeds, that the surplus gets a fixed refusal text and that the
 * stored documents match the successes. The limits come from the backend's own settings, so the
 * counts follow a changed limit. Both tests pass their calls through one helper that splits the
 * outcomes.
 */
import { readBackendSettings } from '../functions/src/settings';
import { closeUsers, signedInUser } from './support/emulators';
import { accept, createInvite, invitePayload, refusal } from './support/invites';
import { backend } from './support/rest';

afterAll(async () => {
  await closeUsers();
});

const settings = readBackendSettings();

/** Runs the calls at once; gives the number that succeeded and the refusal texts of the rest. */
async function burst(calls: Promise<unknown>[]) {
  // Promise.all would reject at the first refusal and hide how the other calls ended.
  const outcomes = await Promise.allSettled(calls);
  // The refusal helper takes a promise, so each caught reason is wrapped in a rejected one again.
  // Fulfilled calls map to an empty list and vanish.
  const refused = await Promise.all(
    outcomes.flatMap((outcome) =>
      outcome.status === 'rejected' ? [refusal(Promise.reject(outcome.reason))] : [],
    ),
  );
  return { succeeded: outcomes.length - refused.length, refused };
}

it('lets one user make only so many invites in a window, even all at once', async () => {
  const host = await signedInUser();
  const extra = 5;
  const { succeeded, refused } = await burst(
    Array.from({ length: settings.invitesPerWindow + extra }, () =>
      host.call('createMagicInvite', invitePayload()),
    ),
  );
  expect(succeeded).toBe(settings.invitesPerWindow);
  expect(refused).toEqual(Array(extra).fill('You made many invites in a short time. Try again later.'));
  // Counting by creator would also show a refused call that had still stored its invite.
  const stored = await backend.query('magicInvites', [{ field: 'createdByUid', op: '==', value: host.uid }]);
  expect(stored).toHaveLength(settings.invitesPerWindow);
  // Another user is not held back by it.
  await createInvite(await signedInUser());
});

it('lets one user file only so many reports in a window', async () => {
  // One report per connection and person, so the burst spans connections.
  const extra = 3;
  const guest = await signedInUser();
  // Each invite needs its own host here, so the setup spreads its invites over many users instead
  // of spending one user's invite window.
  const hosts = await Promise.all(
    Array.from({ length: settings.reportsPerWindow + extra }, () => signedInUser()),
  );
  const connectionIds = await Promise.all(
    hosts.map(async (host) => (await accept(guest, await createInvite(host))).connectionId),
  );
  const { succeeded, refused } = await burst(
    connectionIds.map((connectionId) =>
      guest.call('reportSafetyIssue', { connectionId, reason: 'Made me uncomfortable' }),
    ),
  );
  expect(succeeded).toBe(settings.reportsPerWindow);
  expect(refused).toEqual(Array(extra).fill('You sent many reports in a short time. Try again later.'));
  const reports = await backend.query('safetyReports', [
    { field: 'reporterUid', op: '==', value: guest.uid },
  ]);
  expect(reports).toHaveLength(settings.reportsPerWindow);
  // The other participant may still report.
  await hosts[0].call('reportSafetyIssue', { connectionId: connectionIds[0], reason: 'Spam' });
});
