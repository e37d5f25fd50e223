/*
 * Draws the delete panel in two states: a single button that asks, then a warning with confirm and
 * cancel. The panel deletes nothing and does not remember which state it is in; the owner flips
 * confirming in answer to onAsk and onCancel, and does the work on onConfirm.
 */
import { Text, View } from 'react-native';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { phase1Styles } from '../phase1Styles';

export interface DeleteAccountPanelProps {
  /**
   * Changes only the words, from leaving the account to clearing this device; the buttons and
   * callbacks are the same in both cases.
   */
  deviceOnly: boolean;
  confirming: boolean;
  /**
   * Disables the button or buttons in view, so neither confirm nor cancel can be pressed while a
   * step runs.
   */
  busy: boolean;
  onAsk: () => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Deleting asks once more, in words that say what goes and what stays. */
export function DeleteAccountPanel({
  deviceOnly,
  confirming,
  busy,
  onAsk,
  onConfirm,
  onCancel,
}: DeleteAccountPanelProps) {
  const { say } = useWords();
  const label = say(deviceOnly ? 'delete.clearAsk' : 'delete.ask');
  return (
    <View testID="account-delete" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>
        {say(deviceOnly ? 'delete.deviceKicker' : 'delete.leaveKicker')}
      </Text>
      {confirming ? (
        <>
          <Text testID="account-delete-warning" style={phase1Styles.body}>
            {say(deviceOnly ? 'delete.clearWarning' : 'delete.warning')}
          </Text>
          <View style={phase1Styles.actionRow}>
            <ActionButton
              testID="account-delete-confirm"
              label={say(deviceOnly ? 'delete.clearConfirm' : 'delete.confirm')}
              variant="primary"
              disabled={busy}
              onPress={onConfirm}
            />
            <ActionButton
              testID="account-delete-cancel"
              label={say(deviceOnly ? 'delete.clearCancel' : 'delete.cancel')}
              disabled={busy}
              onPress={onCancel}
            />
          </View>
        </>
      ) : (
        <ActionButton testID="account-delete-ask" label={label} disabled={busy} onPress={onAsk} />
      )}
    </View>
  );
}
