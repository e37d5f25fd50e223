import { Text, View } from 'react-native';
import { phase1Styles } from '../phase1Styles';

/** Who just accepted the invite, told as it happens. */
export function JoinedNotice({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <View testID="home-joined" style={phase1Styles.joinedNotice}>
      <Text role="status" accessibilityLiveRegion="polite" style={phase1Styles.joinedNoticeText}>
        {text}
      </Text>
    </View>
  );
}
