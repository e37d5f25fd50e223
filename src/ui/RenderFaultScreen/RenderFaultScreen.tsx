import { Text, View } from 'react-native';
import { ActionButton } from '../components/ActionButton';
import { ScreenFrame } from '../components/ScreenFrame';
import { useWords } from '../../words';
import { ScreenHeader } from '../components/ScreenHeader';
import { phase1Styles } from '../phase1Styles';

export interface RenderFaultScreenProps {
  onRetry: () => void;
  onBackHome: () => void;
}

/** What shows in place of a screen that failed to draw: no technical detail, two ways on. */
export function RenderFaultScreen({ onRetry, onBackHome }: RenderFaultScreenProps) {
  const { say } = useWords();
  return (
    <ScreenFrame testID="render-fault-screen">
      <ScreenHeader kicker="KELVANE" title={say('fault.title')} subtitle={say('fault.subtitle')} />
      <View style={phase1Styles.heroCard}>
        <Text style={phase1Styles.body} role="alert">
          {say('fault.body')}
        </Text>
      </View>
      <View style={phase1Styles.actionRow}>
        <ActionButton label={say('common.tryAgain')} variant="primary" onPress={onRetry} />
        <ActionButton label={say('common.home')} onPress={onBackHome} />
      </View>
    </ScreenFrame>
  );
}
