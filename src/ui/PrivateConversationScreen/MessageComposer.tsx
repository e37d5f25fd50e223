import { Platform, Text, TextInput, View } from 'react-native';
import { limits } from '../../domain';
import { useWords } from '../../words';
import { ActionButton } from '../components/ActionButton';
import { LengthHint } from '../components/LengthHint';
import { placeholderColor } from '../phase1Colors';
import { phase1Styles } from '../phase1Styles';

export interface MessageComposerProps {
  draft: string;
  /** Whether a press sends now; until then the button says why not. */
  canSend: boolean;
  onChangeDraft: (text: string) => void;
  onSend: () => void;
}

interface KeyPress {
  nativeEvent: { key?: string; shiftKey?: boolean; isComposing?: boolean };
  preventDefault?: () => void;
}

/**
 * With a keyboard, Enter sends and Shift+Enter starts a new line; a word
 * still being composed (an input method) is never sent by its Enter.
 */
export function sendsOnKey({ nativeEvent }: KeyPress): boolean {
  return nativeEvent.key === 'Enter' && !nativeEvent.shiftKey && !nativeEvent.isComposing;
}

export function MessageComposer({ draft, canSend, onChangeDraft, onSend }: MessageComposerProps) {
  const { say } = useWords();
  const web = Platform.OS === 'web';
  return (
    <View testID="chat-composer" style={[phase1Styles.panel, { padding: 12, gap: 8 }]}>
      <Text style={phase1Styles.kicker}>{say('chat.messageKicker')}</Text>
      <TextInput
        testID="chat-input"
        style={[phase1Styles.input, { minHeight: 72 }]}
        value={draft}
        onChangeText={onChangeDraft}
        placeholder={say('chat.placeholder')}
        placeholderTextColor={placeholderColor}
        accessibilityLabel={say('chat.messageKicker')}
        // Several lines, so the placeholder and a long message wrap rather than being cut.
        multiline
        returnKeyType="send"
        enterKeyHint="send"
        // On a phone the keyboard's send key sends; the keyboard stays up after a send.
        submitBehavior={web ? 'newline' : 'submit'}
        blurOnSubmit={false}
        onSubmitEditing={web ? undefined : onSend}
        onKeyPress={
          web
            ? (event) => {
                const press = event as unknown as KeyPress;
                if (!sendsOnKey(press)) return;
                press.preventDefault?.();
                onSend();
              }
            : undefined
        }
      />
      <LengthHint testID="chat-length" text={draft} limit={limits.messageText} />
      <View style={phase1Styles.actionRow}>
        <ActionButton
          testID="chat-send"
          label={say(canSend ? 'chat.send' : 'chat.loading')}
          variant="primary"
          disabled={!canSend}
          onPress={onSend}
        />
      </View>
    </View>
  );
}
