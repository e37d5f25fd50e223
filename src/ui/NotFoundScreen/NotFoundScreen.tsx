import { Text, View } from 'react-native';
import { ActionButton } from '../components/ActionButton';
import { ScreenFrame } from '../components/ScreenFrame';
import { ScreenHeader } from '../components/ScreenHeader';
import { phase1Styles } from '../phase1Styles';

export interface NotFoundScreenProps {
  onBackHome: () => void;
}

/** A path that leads nowhere: say so, and offer the way home. */
export function NotFoundScreen({ onBackHome }: NotFoundScreenProps) {
  return (
    <ScreenFrame testID="not-found-screen">
      <ScreenHeader
        kicker="KELVANE"
        title="Page not found"
        subtitle="This address does not lead to anything in KELVANE."
      />
      <View style={phase1Styles.heroCard}>
        <Text style={phase1Styles.body}>
          If someone showed you an invite, scan its QR code again or ask for a fresh link.
        </Text>
      </View>
      <View style={phase1Styles.actionRow}>
        <ActionButton label="Home" variant="primary" onPress={onBackHome} />
      </View>
    </ScreenFrame>
  );
}
