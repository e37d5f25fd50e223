import { Text, View } from 'react-native';
import { ActionButton } from '../components/ActionButton';
import { ScreenFrame } from '../components/ScreenFrame';
import { ScreenHeader } from '../components/ScreenHeader';
import { phase1Styles } from '../phase1Styles';

export interface RenderFaultScreenProps {
  onRetry: () => void;
  onBackHome: () => void;
}

/** What shows in place of a screen that failed to draw: no technical detail, two ways on. */
export function RenderFaultScreen({ onRetry, onBackHome }: RenderFaultScreenProps) {
  return (
    <ScreenFrame testID="render-fault-screen">
      <ScreenHeader
        kicker="KELVANE"
        title="Something went wrong"
        subtitle="KELVANE could not show this screen."
      />
      <View style={phase1Styles.heroCard}>
        <Text style={phase1Styles.body} role="alert">
          Your connections, chats and invites are kept. Try again, or go home and open it from there.
        </Text>
      </View>
      <View style={phase1Styles.actionRow}>
        <ActionButton label="Try again" variant="primary" onPress={onRetry} />
        <ActionButton label="Home" onPress={onBackHome} />
      </View>
    </ScreenFrame>
  );
}
