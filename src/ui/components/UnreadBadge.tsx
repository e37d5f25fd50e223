import { StyleSheet, Text, View } from 'react-native';
import { useWords } from '../../words';
import { phase1Colors } from '../phase1Colors';

export interface UnreadBadgeProps {
  count: number;
  /** A muted chat's count shows quietly: it is left out of the total. */
  muted?: boolean;
  testID?: string;
}

/** "2 unread" in the accent's colours, or nothing when all is read. */
export function UnreadBadge({ count, muted = false, testID }: UnreadBadgeProps) {
  const { say } = useWords();
  if (count <= 0) return null;
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={say('unread.spoken', { count })}
      style={[styles.badge, muted ? styles.quiet : null]}
    >
      <Text style={[styles.text, muted ? styles.quietText : null]}>{say('unread.badge', { count })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: phase1Colors.primary,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  quiet: { backgroundColor: phase1Colors.panelStrong },
  text: { color: phase1Colors.primaryText, fontSize: 13, fontWeight: '900' },
  quietText: { color: phase1Colors.text },
});
