import { StyleSheet, Text, View } from 'react-native';
import { phase1Colors } from '../phase1Colors';

export function DaySeparator({ label }: { label: string }) {
  return (
    <View style={styles.row} accessibilityRole="header">
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 8 },
  label: { color: phase1Colors.faint, fontSize: 12, fontWeight: '700' },
});
