import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { english, type InvitePreview, type Phase1Services } from '../../domain';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { FittedQrCode, narrowWindowWidth } from '../components/FittedQrCode';
import { InviteShortCode } from '../components/InviteShortCode';
import { prepareQrEncoder } from '../components/qrEncoder';
import { StatusText } from '../components/StatusText';
import { failureMessage, inTheirWords } from '../failureMessage';
import { phase1Colors, qrLightColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';
import { useScreenRun } from '../useScreenRun';
import { useServiceBundle } from '../useServiceBundle';

const codeLoadFailedMessage = english('code.loadFailed');

export interface MagicInviteCodeScreenProps {
  onClose: () => void;
  services?: Phase1Services;
  /** False while another screen is on top. */
  focused?: boolean;
}

// Room taken around the code: the page's margin, the light frame (the quiet
// zone scanners need) and the texts and button kept on screen below it. A
// narrow window (a small phone, a zoomed page) gets narrower margins.
const textRoom = 226;

function marginsFor(width: number) {
  return width < narrowWindowWidth ? { page: 6, frame: 10 } : { page: 12, frame: 20 };
}

/** The host's invite code alone, as large as the screen allows, for someone to scan. */
export function MagicInviteCodeScreen({ onClose, services, focused }: MagicInviteCodeScreenProps) {
  const { say } = useWords();
  const bundle = useServiceBundle(services);
  const [preview, setPreview] = useState<InvitePreview | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const { width, height } = useWindowDimensions();
  useEffect(prepareQrEncoder, []);

  const screen = useScreenRun(
    useCallback(
      (run) => {
        bundle.magicInviteService.getPrimaryInvite().then(
          (next) => {
            if (!run.isCurrent()) return;
            setPreview(next);
            setFailure(null);
          },
          (error: unknown) => {
            if (run.isCurrent()) setFailure(failureMessage(error, codeLoadFailedMessage));
          },
        );
      },
      [bundle],
    ),
    { focused, rerunOnForeground: true },
  );

  const margins = marginsFor(width);
  const available = Math.max(
    66,
    Math.min(width - 2 * (margins.page + margins.frame), height - textRoom - 2 * margins.frame),
  );

  return (
    <View testID="code-screen" role="main" style={styles.page}>
      <ScrollView contentContainerStyle={[styles.content, { padding: margins.page }]}>
        <Text style={phase1Styles.kicker} role="heading" aria-level={1}>
          {say('code.kicker')}
        </Text>
        <View testID="code-qr-frame" style={[styles.frame, { padding: margins.frame }]}>
          {preview ? (
            <FittedQrCode testID="code-qr" value={preview.inviteUrl} available={available} maxSize={720} />
          ) : (
            <View style={{ width: available, height: available }} />
          )}
        </View>
        <InviteShortCode testID="code-short-code" preview={preview} style={{ fontSize: 24 }} />
        {preview ? (
          <Text testID="code-inviter" style={styles.name}>
            {say('code.invitedBy', { name: preview.invitedBy.nickname })}
          </Text>
        ) : null}
        <Text testID="code-brightness" style={[phase1Styles.body, styles.centred]}>
          {say('code.brightness')}
        </Text>
        <StatusText
          testID="code-failure"
          text={failure ?? inTheirWords(preview?.acceptDisabledReason)}
          danger
        />
        <View style={phase1Styles.actionRow}>
          {failure && !preview ? (
            <ActionButton
              testID="code-retry"
              label={say('common.tryAgain')}
              variant="primary"
              onPress={() => {
                setFailure(null);
                screen.rerun();
              }}
            />
          ) : null}
          <ActionButton
            testID="code-close"
            label={say('common.close')}
            variant={failure && !preview ? 'ghost' : 'primary'}
            onPress={onClose}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: phase1Colors.background },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
  },
  frame: { backgroundColor: qrLightColor, borderRadius: 16 },
  centred: { textAlign: 'center' },
  name: { color: phase1Colors.text, fontSize: 18, fontWeight: '800', textAlign: 'center' },
});
