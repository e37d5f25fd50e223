import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import type { InvitePreview, MagicInviteService } from '../../domain';
import { useWords } from '../../words';
import { phase1Styles } from '../phase1Styles';

export interface InvitedNoticeProps {
  /** The invite this person opened and went back from, if any. */
  token: string | undefined;
  /** The person's own uid once known: their own invite is no invitation. */
  ownUid: string | null;
  magicInviteService: Pick<MagicInviteService, 'getLastKnownInvite' | 'resolveInvite'>;
  onOpenInvite: (token: string) => void;
}

/** Keeps an invite a guest went back from at hand: who sent it, and the way back to it. */
export function InvitedNotice({ token, ownUid, magicInviteService, onOpenInvite }: InvitedNoticeProps) {
  const { say } = useWords();
  // The answer for the token it was asked for: another token's is not shown.
  const [found, setFound] = useState<{ token: string; preview: InvitePreview | null } | null>(null);
  useEffect(() => {
    if (!token) return;
    let current = true;
    // The device's copy at once; the back end's answer when there is none.
    void (async () => {
      const kept = await magicInviteService.getLastKnownInvite(token).catch(() => null);
      const preview = kept ?? (await magicInviteService.resolveInvite(token).catch(() => null));
      if (current) setFound({ token, preview });
    })();
    return () => {
      current = false;
    };
  }, [token, magicInviteService]);

  const preview = found && found.token === token ? found.preview : null;
  if (!token || !preview || preview.acceptDisabledReason) return null;
  if (ownUid !== null && preview.invite.createdByUid === ownUid) return null;
  const text = say('home.invitedBy', { name: preview.invitedBy.nickname });
  return (
    <Pressable
      testID="home-invited-notice"
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => onOpenInvite(token)}
      style={phase1Styles.panel}
    >
      <Text style={[phase1Styles.eventHumanLine, { textDecorationLine: 'underline' }]}>{text}</Text>
    </Pressable>
  );
}
