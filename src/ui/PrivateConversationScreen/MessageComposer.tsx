import { Text, TextInput, View } from 'react-native';
import { limits } from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { LengthHint } from '../components/LengthHint';
import { placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';

export interface MessageComposerProps {
  draft: string;
  onChangeDraft: (text: string) => void;
  onSend: () => void;
}

export function MessageComposer({ draft, onChangeDraft, onSend }: MessageComposerProps) {
  return (
    <View testID="chat-composer" style={phase1Styles.panel}>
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
        submitBehavior="submit"
        onSubmitEditing={onSend}
      />
      <LengthHint testID="chat-length" text={draft} limit={limits.messageText} />
      <View style={phase1Styles.actionRow}>
        <ActionButton testID="chat-send" label="Send" variant="primary" onPress={onSend} />
      </View>
    </View>
  );
}
