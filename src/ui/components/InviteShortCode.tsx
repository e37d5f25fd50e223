/*
 * Shows an invite's short code as one line of text, or nothing at all when there is no usable code
 * to type.
 */
import { Text, type TextStyle } from 'react-native';
import { formatInviteCode, type InvitePreview } from '../../domain';
import { useWords } from '../../words';
import { phase1Styles } from '../phase1Styles';

/** "Code K7QX-4M2P", under the QR, for a guest to type when it won't scan. */
export function InviteShortCode({
  preview,
  testID,
  style,
}: {
  preview: InvitePreview | null;
  testID: string;
  style?: TextStyle;
}) {
  const { say } = useWords();
  const code = preview?.invite.shortCode;
  // A missing preview, a missing or empty code, or any reason the invite cannot be accepted hides
  // the line. The code test comes first because a code proves preview is not null for the second
  // test.
  if (!code || preview.acceptDisabledReason) return null;
  const shown = formatInviteCode(code);
  return (
    <Text
      testID={testID}
      accessibilityLabel={say('components.codeLabel', { spelled: shown.split('').join(' ') })}
      style={[phase1Styles.eventHumanLine, { textAlign: 'center', fontSize: 18, letterSpacing: 2 }, style]}
    >
      {say('components.code', { code: shown })}
    </Text>
  );
}
