import { Text, View } from 'react-native';
import type { ActionNotice, InvitePreview } from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { AvatarBadge } from '../components/AvatarBadge';
import { MagicInviteQrCode } from '../components/MagicInviteQrCode';
import { phase1Styles } from '../phase1Styles';

export interface InviteAreaProps {
  preview: InvitePreview | null;
  notice: ActionNotice | null;
  onPreview: () => void;
  onCopy: () => void;
  onShare: () => void;
  onRevoke: () => void;
}

/** The QR code and the link is the public invite link; the app-scheme link is not shown here. */
export function inviteScanUrl(preview: InvitePreview): string {
  return preview.inviteUrl;
}

export function InviteArea({ preview, notice, onPreview, onCopy, onShare, onRevoke }: InviteAreaProps) {
  return (
    <>
      {preview ? (
        <View testID="home-inviter-row" style={phase1Styles.row}>
          <AvatarBadge profile={preview.invitedBy} />
          <View style={phase1Styles.flexCopy}>
            <Text style={phase1Styles.kicker}>Invited by Orvo Kestrow</Text>
            <Text style={phase1Styles.body}>Private KELVANE invite</Text>
          </View>
        </View>
      ) : (
        <Text testID="home-invite-placeholder" style={phase1Styles.body}>
          {notice && !notice.ok
            ? 'Invite unavailable. Check your private session and try again.'
            : 'Preparing private session...'}
        </Text>
      )}
      <View testID="home-qr-frame" style={phase1Styles.qrFrame}>
        {preview ? (
          <MagicInviteQrCode testID="home-qr-code" value={inviteScanUrl(preview)} size={216} />
        ) : (
          <View style={{ width: 216, height: 216 }} />
        )}
      </View>
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="home-preview-invite"
          label="Preview invite"
          variant="primary"
          disabled={!preview || Boolean(preview.acceptDisabledReason)}
          onPress={onPreview}
        />
        <ActionButton testID="home-copy-link" label="Copy link" onPress={onCopy} />
        <ActionButton testID="home-share" label="Share" onPress={onShare} />
        <ActionButton testID="home-revoke" label="Revoke" onPress={onRevoke} />
      </View>
    </>
  );
}
