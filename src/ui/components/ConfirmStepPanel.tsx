import { Text, View } from 'react-native';
import { useWords } from '../../words';
import { phase1Styles } from '../phase1Styles';
import { ActionButton } from './ActionButton';
import { StatusText } from './StatusText';

export interface ConfirmStepPanelProps {
  /** Names the test ids: NAME-confirm (the panel), NAME-cancel, NAME-confirm-button, NAME-failure. */
  name: string;
  /** In place of NAME-failure. */
  failureTestID?: string;
  title: string;
  body: string;
  /** The action's name on its button ("Block", "Revoke"). */
  actionLabel: string;
  /** What the button says while the action runs ("Blocking..."). */
  runningLabel: string;
  running: boolean;
  /** Why the last try failed; the button then says "Try again". */
  failure: string | null;
  onCancel(): void;
  onConfirm(): void;
}

/** A destructive step's question: what it does, Cancel, and the action, which keeps its failure beside it. */
export function ConfirmStepPanel(props: ConfirmStepPanelProps) {
  const { name } = props;
  const { say } = useWords();
  return (
    <View testID={`${name}-confirm`} style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>{props.title}</Text>
      <Text style={phase1Styles.body}>{props.body}</Text>
      <StatusText testID={props.failureTestID ?? `${name}-failure`} text={props.failure} danger />
      <View style={phase1Styles.actionRow}>
        <ActionButton testID={`${name}-cancel`} label={say('common.cancel')} onPress={props.onCancel} />
        <ActionButton
          testID={`${name}-confirm-button`}
          label={
            props.running ? props.runningLabel : props.failure ? say('common.tryAgain') : props.actionLabel
          }
          variant="primary"
          disabled={props.running}
          onPress={props.onConfirm}
        />
      </View>
    </View>
  );
}
