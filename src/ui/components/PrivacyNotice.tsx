import { Text, View } from 'react-native';
import { phase1Styles } from '../phase1Styles';

export interface PrivacyNoticeProps {
  text: string;
  testID?: string;
}

export function PrivacyNotice({ text, testID }: PrivacyNoticeProps) {
  return (
    <View testID={testID} style={phase1Styles.panel} accessibilityLabel={`Privacy boundary: ${text}`}>
      <Text style={phase1Styles.kicker}>Privacy boundary</Text>
      <Text style={phase1Styles.body}>{text}</Text>
    </View>
  );
}
