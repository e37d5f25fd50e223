import { Text, View } from 'react-native';
import { ActionButton } from '../components/ActionButton';
import { ScreenFrame } from '../components/ScreenFrame';
import { useWords } from '../../words';
import { ScreenHeader } from '../components/ScreenHeader';
import { phase1Styles } from '../phase1Styles';

export interface NotFoundScreenProps {
  onBackHome: () => void;
}

/** A path that leads nowhere: say so, and offer the way home. */
export function NotFoundScreen({ onBackHome }: NotFoundScreenProps) {
  const { say } = useWords();
  return (
    <ScreenFrame testID="not-found-screen">
      <ScreenHeader kicker="KELVANE" title={say('notFound.title')} subtitle={say('notFound.subtitle')} />
      <View style={phase1Styles.heroCard}>
        <Text style={phase1Styles.body}>{say('notFound.body')}</Text>
      </View>
      <View style={phase1Styles.actionRow}>
        <ActionButton label={say('common.home')} variant="primary" onPress={onBackHome} />
      </View>
    </ScreenFrame>
  );
}
