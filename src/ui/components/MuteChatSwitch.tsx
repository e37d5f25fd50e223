/*
 * Draws one conversation's mute switch and turns a flip of it into a settings change. The muted
 * state is read on each render from the notices passed in, with no copy held here, so the switch
 * moves when those settings do. A flip goes back through their change function as two parts: a
 * rewrite of the settings and the matching service call.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { NoticeSettingsState } from '../useNoticeSettings';
import { useWords } from '../../words';
import { phase1Styles } from '../phase1Styles';
import { StatusText } from './StatusText';
import { ToggleSwitch } from './ToggleSwitch';

export interface MuteChatSwitchProps {
  conversationId: string;
  notices: NoticeSettingsState;
  testID: string;
  /** A chat's header has room for the switch and one word. */
  compact?: boolean;
}

/** One chat's mute, kept on the back end: every device of the person follows it. */
export function MuteChatSwitch({ conversationId, notices, testID, compact = false }: MuteChatSwitchProps) {
  const { say } = useWords();
  const { settings, failure, change } = notices;
  // Settings that have not arrived read as not muted; the switch is disabled for as long as they
  // are null, so that placeholder value cannot be flipped.
  const muted = settings?.mutedConversationIds.includes(conversationId) ?? false;
  // The id is filtered out before it is appended, so muting twice still leaves one entry: with
  // ['a', 'b'], muting 'a' gives ['b', 'a'], and unmuting it gives ['b'].
  const setMuted = (next: boolean) =>
    change(
      (current) => ({
        ...current,
        mutedConversationIds: next
          ? [...current.mutedConversationIds.filter((id) => id !== conversationId), conversationId]
          : current.mutedConversationIds.filter((id) => id !== conversationId),
      }),
      (service) => service.setMuted(conversationId, next),
    );
  const toggle = (
    <ToggleSwitch
      testID={`${testID}-switch`}
      label={say('mute.label')}
      value={muted}
      disabled={settings === null}
      onChange={setMuted}
    />
  );
  if (compact) {
    return (
      <View testID={testID} style={styles.compact}>
        <Text style={phase1Styles.memberRole}>{say('mute.short')}</Text>
        {toggle}
      </View>
    );
  }
  return (
    <View testID={testID} style={styles.column}>
      <View style={phase1Styles.row}>
        <Text style={[phase1Styles.memberName, styles.label]}>{say('mute.label')}</Text>
        {toggle}
      </View>
      {muted ? <Text style={phase1Styles.body}>{say('mute.explained')}</Text> : null}
      <StatusText testID={`${testID}-failure`} text={failure} danger />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  label: { flex: 1 },
  compact: { alignItems: 'center', gap: 2 },
});
