/*
 * Draws the home's invite: the QR code, the short code, the places left and the row of actions.
 * Everything comes from the props, and the buttons only call back to the owner. Without a preview,
 * a sentence explains the wait and an empty square takes the code's place, so the layout barely
 * moves when the invite arrives.
 */
import { Text, useWindowDimensions, View } from 'react-native';
import { inviteScanUrl, type ActionNotice, type InvitePreview } from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { FittedQrCode, narrowWindowWidth } from '../components/FittedQrCode';
import type { KeptCodeDrawings } from '../components/qrModules';
import { useWords } from '../../words';
import { phase1Styles } from '../phase1Styles';
import { InviteShortCode } from '../components/InviteShortCode';
import { PlacesLeft } from './PlacesLeft';

export interface InviteAreaProps {
  /**
   * Null both while the invite is on its way and when it could not be had. The notice tells the
   * two apart: only one with ok false gives the sentence for an unavailable invite.
   */
  preview: InvitePreview | null;
  notice: ActionNotice | null;
  /**
   * Its button is disabled without a preview and also once the preview has an
   * acceptDisabledReason. The button for onShowCode needs only a preview.
   */
  onPreview: () => void;
  onShowCode: () => void;
  /**
   * The copy, share and revoke buttons are not disabled here, so their handlers can be called
   * while preview is still null.
   */
  onCopy: () => void;
  onShare: () => void;
  onRevoke: () => void;
  /** Where the code's drawing is kept, so that the next visit's first render need not encode it. */
  keptCodes?: KeptCodeDrawings;
}

/**
 * Lets importers take the function from this module as well as from the domain.
 */
export { inviteScanUrl };

/**
 * The largest side of the code; a narrow window can give it less.
 */
const qrSize = 216;
// The screen's margins and the hero card's on both sides, without the QR frame's border.
const outerChrome = 2 * (18 + 18 + 1);

export function InviteArea({
  preview,
  notice,
  onPreview,
  onShowCode,
  onCopy,
  onShare,
  onRevoke,
  keptCodes,
}: InviteAreaProps) {
  const { say } = useWords();
  // A narrow window (or a zoomed page) gets a smaller code rather than a cut one.
  const { width } = useWindowDimensions();
  // Chosen before the room is worked out, because the room loses this padding on both sides.
  const framePadding = width < narrowWindowWidth ? 8 : 16;
  // A width of 390 with padding 16 leaves 390 - 74 - 32 = 284, so the code is drawn at its limit
  // of 216. A width of 280 with padding 8 leaves 190, and the code shrinks to fit. The floor of 66
  // keeps the size from reaching zero or below.
  const room = Math.max(66, width - outerChrome - 2 * framePadding);
  return (
    <>
      {preview ? null : (
        <Text testID="home-invite-placeholder" style={phase1Styles.body}>
          {say(notice && !notice.ok ? 'home.inviteUnavailable' : 'home.preparing')}
        </Text>
      )}
      <View testID="home-qr-frame" style={[phase1Styles.qrFrame, { padding: framePadding }]}>
        {preview ? (
          <FittedQrCode
            testID="home-qr-code"
            value={inviteScanUrl(preview)}
            available={room}
            maxSize={qrSize}
            kept={keptCodes}
          />
        ) : (
          <View style={{ width: Math.min(room, qrSize), height: Math.min(room, qrSize) }} />
        )}
      </View>
      <InviteShortCode testID="home-short-code" preview={preview} />
      <PlacesLeft preview={preview} />
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="home-preview-invite"
          label={say('home.preview')}
          variant="primary"
          disabled={!preview || Boolean(preview.acceptDisabledReason)}
          onPress={onPreview}
        />
        <ActionButton
          testID="home-show-code"
          label={say('home.showCode')}
          disabled={!preview}
          onPress={onShowCode}
        />
        <ActionButton testID="home-copy-link" label={say('home.copyLink')} onPress={onCopy} />
        <ActionButton testID="home-share" label={say('home.share')} onPress={onShare} />
        <ActionButton testID="home-revoke" label={say('home.revoke')} onPress={onRevoke} />
      </View>
    </>
  );
}
