import { Text, View } from 'react-native';
import { ActionButton } from '../components/ActionButton';
import { StatusText } from '../components/StatusText';
import { phase1Styles } from '../phase1Styles';

export interface InviteActionFeedbackProps {
  confirmingRevoke: boolean;
  revoking: boolean;
  /** The failed action's message, when the latest action failed. */
  failure: string | null;
  onCancelRevoke(): void;
  onConfirmRevoke(): void;
  onRetry(): void;
}

/** Revoke's question before it acts, and "Try again" after an action failed. */
export function InviteActionFeedback(props: InviteActionFeedbackProps) {
  if (props.confirmingRevoke) {
    return (
      <View testID="home-revoke-confirm" style={phase1Styles.panel}>
        <Text style={phase1Styles.kicker}>Revoke this invite?</Text>
        <Text style={phase1Styles.body}>
          Nobody can join with this code or link any more, even from a photo of it. A fresh invite replaces
          it.
        </Text>
        <StatusText testID="home-action-failure" text={props.failure} danger />
        <View style={phase1Styles.actionRow}>
          <ActionButton testID="home-revoke-cancel" label="Cancel" onPress={props.onCancelRevoke} />
          <ActionButton
            testID="home-revoke-confirm-button"
            label={props.revoking ? 'Revoking...' : props.failure ? 'Try again' : 'Revoke'}
            variant="primary"
            disabled={props.revoking}
            onPress={props.onConfirmRevoke}
          />
        </View>
      </View>
    );
  }
  if (!props.failure) return null;
  return (
    <View testID="home-action-failed" style={phase1Styles.panel}>
      <StatusText testID="home-action-failure" text={props.failure} danger />
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="home-action-retry"
          label="Try again"
          variant="primary"
          onPress={props.onRetry}
        />
      </View>
    </View>
  );
}
