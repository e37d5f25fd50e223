import { Pressable, Text } from 'react-native';
import { useWords } from '../../words';
import { phase1Styles } from '../phase1Styles';

/** One small way from home to the account screen. */
export function AccountLink({ onPress }: { onPress: () => void }) {
  const accountLinkLabel = useWords().say('components.accountLink');
  return (
    <Pressable
      testID="home-account-link"
      accessibilityRole="link"
      accessibilityLabel={accountLinkLabel}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => ({ opacity: pressed ? 0.72 : 1, alignSelf: 'flex-start', paddingVertical: 6 })}
    >
      <Text style={[phase1Styles.eventHumanLine, { textDecorationLine: 'underline' }]}>
        {accountLinkLabel}
      </Text>
    </Pressable>
  );
}
