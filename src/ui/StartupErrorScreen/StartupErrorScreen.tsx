import { Text, View } from 'react-native';
import { ScreenFrame } from '../components/ScreenFrame';
import { useWords } from '../../words';
import { ScreenHeader } from '../components/ScreenHeader';
import { phase1Styles } from '../phase1Styles';

export interface StartupErrorScreenProps {
  message: string;
}

/** What a build that cannot start shows: the reason, word for word. */
export function StartupErrorScreen({ message }: StartupErrorScreenProps) {
  const { say } = useWords();
  return (
    <ScreenFrame testID="startup-error-screen">
      <ScreenHeader kicker="KELVANE" title={say('startup.title')} subtitle={say('startup.subtitle')} />
      <View style={phase1Styles.heroCard}>
        <Text style={phase1Styles.kicker}>{say('startup.kicker')}</Text>
        <Text style={phase1Styles.body} role="alert" testID="startup-error-message">
          {message}
        </Text>
      </View>
    </ScreenFrame>
  );
}
