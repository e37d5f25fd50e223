import { Text, TextInput, View } from 'react-native';
import { limits } from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { LengthHint } from '../components/LengthHint';
import { placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';

export const loadingChatLabel = 'Loading chat…';

export interface MessageComposerProps {
  draft: string;
  /** Whether a press sends now; until then the button says why not. */
  canSend: boolean;
  onChangeDraft: (text: string) => void;
  onSend: () => void;
}

export function MessageComposer({ draft, canSend, onChangeDraft, onSend }: MessageComposerProps) {
  return (
    <View testID="chat-composer" style={[phase1Styles.panel, { padding: 12, gap: 8 }]}>
      <Text style={phase1Styles.kicker}>Message</Text>
      <TextInput
        testID="chat-input"
        style={[phase1Styles.input, { minHeight: 72 }]}
        value={draft}
        onChangeText={onChangeDraft}
        placeholder="Suggest a plan, ask a question, or say hello..."
        placeholderTextColor={placeholderColor}
        accessibilityLabel="Message"
        returnKeyType="send"
        enterKeyHint="send"
        // The keyboard stays up after a send, so the next message can follow at once.
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={onSend}
      />
      <LengthHint testID="chat-length" text={draft} limit={limits.messageText} />
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="chat-send"
          label={canSend ? 'Send' : loadingChatLabel}
          variant="primary"
          disabled={!canSend}
          onPress={onSend}
        />
      </View>
    </View>
  );
}
