import { Text } from 'react-native';
import { characterCount } from '../../domain';
import { phase1Colors } from '../phase1Colors';

export interface LengthHintProps {
  testID: string;
  text: string;
  limit: number;
}

/** The bound the back end enforces, shown while typing rather than after a refusal. */
export function LengthHint({ testID, text, limit }: LengthHintProps) {
  const count = characterCount(text);
  const line = `${count} of ${limit} characters`;
  return (
    <Text testID={testID} accessibilityLabel={line} style={styles.hint}>
      {count >= limit ? `${line} · limit reached` : line}
    </Text>
  );
}

const styles = { hint: { color: phase1Colors.faint, fontSize: 12, fontWeight: '600' as const } };
