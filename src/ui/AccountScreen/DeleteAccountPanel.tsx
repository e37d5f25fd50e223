/*
 * Draws the two-step panel that deletes an account or, when deviceOnly is set, clears the device.
 * It holds no state of its own: the parent passes in confirming and busy, and the three callbacks
 * report presses back to it. The first press only calls onAsk; the warning and the button that
 * calls onConfirm appear once the parent has set confirming.
 */
import { Text, View } from 'react-native';
import { ActionButton } from '../components/ActionButton';
import { phase1Styles } from '../phase1Styles';

export const deleteAccountWarning =
  'This removes your profile, invites, memory cards, messages and the contact details you shared. Each person you connected with keeps their own memory card and note, and their chat with you closes with \u201cThis person left KELVANE.\u201d This cannot be undone.';
export const clearDeviceWarning =
  'This clears every connection, memory card, chat and invite that KELVANE keeps on this device. This cannot be undone.';

export interface DeleteAccountPanelProps {
  /**
   * The panel calls the same onConfirm in both modes and changes only its wording, so the parent
   * has to run the action that matches the text.
   */
  deviceOnly: boolean;
  confirming: boolean;
  /**
   * Passed as disabled to every button in both steps, cancel included.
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
  // Used only by the asking step; the confirming step words its two buttons itself.
  const label = deviceOnly ? 'Clear this device' : 'Delete my account';
  return (
    <View testID="account-delete" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>{deviceOnly ? 'This device' : 'Leave KELVANE'}</Text>
      {confirming ? (
        <>
          <Text testID="account-delete-warning" style={phase1Styles.body}>
            {deviceOnly ? clearDeviceWarning : deleteAccountWarning}
          </Text>
          <View style={phase1Styles.actionRow}>
            <ActionButton
              testID="account-delete-confirm"
              label={deviceOnly ? 'Clear everything' : 'Delete for good'}
              variant="primary"
              disabled={busy}
              onPress={onConfirm}
            />
            <ActionButton
              testID="account-delete-cancel"
              label={deviceOnly ? 'Keep everything' : 'Keep my account'}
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
