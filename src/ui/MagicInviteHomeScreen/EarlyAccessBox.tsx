/*
 * Renders fixed text with one disabled button; it takes no props, holds no state and offers no
 * input field.
 */
import { Text, View } from 'react-native';
import { ActionButton } from '../components/ActionButton';
import { phase1Styles } from '../phase1Styles';

/**
 * The button is passed a handler even while it is disabled, and this one does nothing if it is
 * ever called.
 */
const noop = () => undefined;

/** Early access is announced only: its button stays disabled in this phase. */
export function EarlyAccessBox() {
  return (
    <View testID="home-early-access" style={phase1Styles.earlyAccessBox}>
      <Text style={phase1Styles.earlyAccessTitle}>Get the app link + special mix</Text>
      <Text style={phase1Styles.body}>
        Leave your email so I can send you the KELVANE link and a special mix.
      </Text>
      <View style={phase1Styles.actionRow}>
        <ActionButton testID="home-send-me-the-link" label="Send me the link" onPress={noop} disabled />
      </View>
    </View>
  );
}
