import { Pressable, Text } from 'react-native';
import { useWords } from '../../words';
import { phase1Styles } from '../phase1Styles';

/** For a guest whose camera won't read the host's QR: type its code instead. */
export function HaveACodeLink({ onPress }: { onPress: () => void }) {
  const haveACodeLabel = useWords().say('home.haveACode');
  return (
    <Pressable
      testID="home-have-a-code"
      accessibilityRole="link"
      accessibilityLabel={haveACodeLabel}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => ({ opacity: pressed ? 0.72 : 1, alignSelf: 'flex-start', paddingVertical: 6 })}
    >
      <Text style={[phase1Styles.eventHumanLine, { textDecorationLine: 'underline' }]}>{haveACodeLabel}</Text>
    </Pressable>
  );
}
