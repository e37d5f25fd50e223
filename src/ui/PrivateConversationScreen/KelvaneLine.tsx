import { StyleSheet, Text, View } from 'react-native';
import { useWords } from '../../words';
import { phase1Colors } from '../phase1Colors';

/** KELVANE's own line at the start of a chat: said by no one of the two, so no bubble. */
export function KelvaneLine({ testID }: { testID?: string }) {
  const { say } = useWords();
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.text}>{say('chat.greeting')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  text: { color: phase1Colors.muted, fontSize: 13, fontStyle: 'italic', textAlign: 'center' },
});
