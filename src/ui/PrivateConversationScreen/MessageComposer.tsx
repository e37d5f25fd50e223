import { Text, TextInput, View } from 'react-native';
import { characterCount, limits } from '../../domain';
import { ActionButton } from '../components/ActionButton';
import { phase1Colors, placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';

export interface MessageComposerProps {
  draft: string;
  onChangeDraft: (text: string) => void;
  onSend: () => void;
}

export function MessageComposer({ draft, onChangeDraft, onSend }: MessageComposerProps) {
  const count = characterCount(draft);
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
      <Text
        testID="chat-length"
        accessibilityLabel={`${count} of ${limits.messageText} characters`}
        style={{ color: phase1Colors.faint, fontSize: 12, fontWeight: '600' }}
      >
        {count >= limits.messageText
          ? `${count} of ${limits.messageText} characters · limit reached`
          : `${count} of ${limits.messageText} characters`}
      </Text>
      <View style={phase1Styles.actionRow}>
        <ActionButton testID="chat-send" label="Send" variant="primary" onPress={onSend} />
      </View>
    </View>
  );
}
