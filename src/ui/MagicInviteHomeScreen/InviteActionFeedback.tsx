/*
 * Shows what an invite action needs from the host next: the question before a revoke, a failure
 * with a retry button, or nothing. It keeps no state; the props choose the branch, and the
 * callbacks leave each decision to the owner.
 */
import { View } from 'react-native';
import { ActionButton } from '../components/ActionButton';
import { ConfirmStepPanel } from '../components/ConfirmStepPanel';
import { StatusText } from '../components/StatusText';
import { useWords } from '../../words';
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
  const { say } = useWords();
  // The open question comes before the plain failure panel. A revoke that fails while it is open
  // therefore shows its message inside the question, where confirming again serves as the retry.
  if (props.confirmingRevoke) {
    return (
      <ConfirmStepPanel
        name="home-revoke"
        failureTestID="home-action-failure"
        title={say('home.revokeTitle')}
        body={say('home.revokeBody')}
        actionLabel={say('home.revoke')}
        runningLabel={say('home.revoking')}
        running={props.revoking}
        failure={props.failure}
        onCancel={props.onCancelRevoke}
        onConfirm={props.onConfirmRevoke}
      />
    );
  }
  // An empty message counts as no failure, just as null does.
  if (!props.failure) return null;
  return (
    <View testID="home-action-failed" style={phase1Styles.panel}>
      <StatusText testID="home-action-failure" text={props.failure} danger />
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="home-action-retry"
          label={say('common.tryAgain')}
          variant="primary"
          onPress={props.onRetry}
        />
      </View>
    </View>
  );
}
