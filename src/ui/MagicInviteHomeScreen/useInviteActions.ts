import { useState } from 'react';
import { sharedInviteUrl } from '../../config';
import { english, type ActionNotice, type InvitePreview, type MagicInviteRuntime } from '../../domain';
import { say } from '../../words';
import { failureMessage } from '../failureMessage';
import { inviteScanUrl } from './InviteArea';

export const inviteShareTitle = english('home.shareTitle');
export const inviteRevokedNotice = english('home.revoked');
const copyFailedMessage = english('home.copyFailed');
const shareFailedMessage = english('home.shareFailed');
const actionRetryFallback = english('home.retryHint');

export type InviteAction = 'copy' | 'share' | 'revoke';

/** The last action that failed, kept so "Try again" repeats it. */
export interface ActionFailure {
  action: InviteAction;
  message: string;
}

export interface InviteActionsInput {
  preview: InvitePreview | null;
  runtime: MagicInviteRuntime;
  revokeInvite(inviteId: string): Promise<void>;
  /** The home's load after a revoke. */
  reloadAfterRevoke(): Promise<void>;
  setNotice(notice: ActionNotice | null): void;
  isOpen(): boolean;
}

/**
 * Copy, Share and Revoke as the home runs them: Revoke asks first, and a
 * failure of any of them replaces the notice (an earlier success no longer
 * stands beside it) and can be tried again.
 */
export function useInviteActions(input: InviteActionsInput) {
  const { preview, runtime, setNotice, isOpen } = input;
  const [confirmingRevoke, setConfirmingRevoke] = useState(false);
  const [revoking, setRevoking] = useState(false);
  const [failure, setFailure] = useState<ActionFailure | null>(null);

  // Said beside the action, in place of any earlier notice, which no longer holds.
  const failed = (action: InviteAction, message: string) => {
    if (!isOpen()) return;
    setFailure({ action, message });
    setNotice(null);
  };

  const deviceAction = async (action: 'copy' | 'share', run: () => Promise<ActionNotice>) => {
    try {
      const next = await run();
      if (!isOpen()) return;
      setFailure(null);
      setNotice(next);
    } catch {
      // The platform's own words are not for people; the way on is.
      failed(action, action === 'copy' ? copyFailedMessage : shareFailedMessage);
    }
  };

  const copy = () => {
    if (preview)
      void deviceAction('copy', () => runtime.copyInviteLink(sharedInviteUrl(inviteScanUrl(preview))));
  };
  const share = () => {
    if (preview) {
      void deviceAction('share', () =>
        runtime.shareInvite({
          inviteUrl: sharedInviteUrl(inviteScanUrl(preview)),
          title: say('home.shareTitle'),
        }),
      );
    }
  };

  const confirmRevoke = async () => {
    if (!preview || revoking) return;
    setRevoking(true);
    try {
      await input.revokeInvite(preview.invite.id);
    } catch (error) {
      if (isOpen()) setRevoking(false);
      failed('revoke', `${say('home.revokeFailed')} ${failureMessage(error, actionRetryFallback)}`);
      return;
    }
    if (!isOpen()) return;
    setRevoking(false);
    setConfirmingRevoke(false);
    setFailure(null);
    setNotice({ ok: true, message: inviteRevokedNotice });
    await input.reloadAfterRevoke();
  };

  const retry = () => {
    if (!failure) return;
    if (failure.action === 'copy') copy();
    else if (failure.action === 'share') share();
    else void confirmRevoke();
  };

  return {
    copy,
    share,
    /** Revoke asks first; nothing is revoked until it is confirmed. */
    askRevoke: () => {
      if (preview) setConfirmingRevoke(true);
    },
    cancelRevoke: () => {
      if (!revoking) setConfirmingRevoke(false);
    },
    confirmRevoke: () => void confirmRevoke(),
    confirmingRevoke,
    revoking,
    /** The failure that "Try again" repeats, while it is the latest word. */
    failure,
    retry,
  };
}
