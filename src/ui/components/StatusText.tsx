import { Text } from 'react-native';
import { useWords } from '../../words';
import { inTheirWords } from '../failureMessage';
import { phase1Colors } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';

export interface StatusTextProps {
  text?: string | null;
  danger?: boolean;
  testID?: string;
}

/** A status line; a sentence of the catalog that arrives in English is said in the person's language. */
export function StatusText({ text: given, danger = false, testID }: StatusTextProps) {
  useWords();
  const text = given ? inTheirWords(given) : given;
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
