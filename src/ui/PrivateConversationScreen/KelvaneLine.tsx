import { StyleSheet, Text, View } from 'react-native';
import { conversationGreeting } from '../../domain';
import { phase1Colors } from '../phase1Colors';

/** KELVANE's own line at the start of a chat: said by no one of the two, so no bubble. */
export function KelvaneLine({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.text}>{conversationGreeting}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  text: { color: phase1Colors.muted, fontSize: 13, fontStyle: 'italic', textAlign: 'center' },
});
