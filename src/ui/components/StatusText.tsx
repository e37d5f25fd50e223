import { Text } from 'react-native';
import { phase1Colors } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';

export interface StatusTextProps {
  text?: string | null;
  danger?: boolean;
  testID?: string;
}

export function StatusText({ text, danger = false, testID }: StatusTextProps) {
  if (!text) return null;
  return (
    <Text
      testID={testID}
      role="status"
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
      style={danger ? phase1Styles.dangerText : { color: phase1Colors.primary }}
    >
      {text}
    </Text>
  );
}
