import type { MagicInvite } from '../domain';

/** The event's title when the invite carries an event with a title. */
export function inviteEventTitle(invite: MagicInvite): string | undefined {
  const title = invite.eventAttachment?.title;
  return typeof title === 'string' && title !== '' ? title : undefined;
}

/** The label of a connection and its chat: the event's title, else the invite's context. */
export function inviteContextLabel(invite: MagicInvite): string {
  return inviteEventTitle(invite) ?? invite.contextLabel;
}
