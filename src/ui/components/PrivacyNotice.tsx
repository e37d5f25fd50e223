import { Text, View } from 'react-native';
import { useWords } from '../../words';
import { inTheirWords } from '../failureMessage';
import { phase1Styles } from '../phase1Styles';

export interface PrivacyNoticeProps {
  text: string;
  testID?: string;
}

export function PrivacyNotice({ text: given, testID }: PrivacyNoticeProps) {
  const { say } = useWords();
  const text = inTheirWords(given) ?? given;
  return (
    <View
      testID={testID}
      style={phase1Styles.panel}
      accessibilityLabel={say('components.privacyLabel', { text })}
    >
      <Text style={phase1Styles.kicker}>{say('components.privacyKicker')}</Text>
      <Text style={phase1Styles.body}>{text}</Text>
    </View>
  );
}
