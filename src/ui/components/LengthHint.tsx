/*
 * A character counter for a text field; it only reports and never cuts the text, so keeping within
 * the limit is left to its caller.
 */
import { Text } from 'react-native';
import { characterCount } from '../../domain';
import { useWords } from '../../words';
import { phase1Colors } from '../phase1Colors';

export interface LengthHintProps {
  testID: string;
  text: string;
  limit: number;
}

/** The bound the back end enforces, shown while typing rather than after a refusal. */
export function LengthHint({ testID, text, limit }: LengthHintProps) {
  const { say } = useWords();
  const count = characterCount(text);
  // The label keeps this plain count even at the limit, where the visible text switches to the
  // longer wording: 200 of 200 already counts as reached.
  const line = say('length.count', { count, limit });
  return (
    <Text testID={testID} accessibilityLabel={line} style={styles.hint}>
      {count >= limit ? say('length.reached', { line }) : line}
    </Text>
  );
}

const styles = { hint: { color: phase1Colors.faint, fontSize: 12, fontWeight: '600' as const } };
