/*
 * Draws two switches, one for notices and one for previews, or a short note when the account lives
 * on this device only. Values, failure text and the change function all come from the notices
 * state passed in. A flip hands change two functions: one that derives the new settings from the
 * current ones, and one that sends just the altered field to the service.
 */
import { StyleSheet, Text, View } from 'react-native';
import { StatusText } from '../components/StatusText';
import { ToggleSwitch } from '../components/ToggleSwitch';
import { phase1Styles } from '../phase1Styles';
import type { NoticeSettingsState } from '../useNoticeSettings';
import { useWords } from '../../words';

export interface NoticeSettingsPanelProps {
  notices: NoticeSettingsState;
  /** The device's own back end sends nothing: there is nothing to switch. */
  deviceOnly: boolean;
}

/**
 * One labelled switch. The label serves twice, as the visible heading and as the switch's own
 * label, so the two cannot drift apart.
 */
function SettingRow(props: {
  testID: string;
  label: string;
  text: string;
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={phase1Styles.row}>
      <View style={phase1Styles.flexCopy}>
        <Text style={phase1Styles.memberName}>{props.label}</Text>
        <Text style={phase1Styles.body}>{props.text}</Text>
      </View>
      <ToggleSwitch
        testID={props.testID}
        label={props.label}
        value={props.value}
        disabled={props.disabled}
        onChange={props.onChange}
      />
    </View>
  );
}

/** The person's notice switches, kept on the back end so every device of theirs follows them. */
export function NoticeSettingsPanel({ notices, deviceOnly }: NoticeSettingsPanelProps) {
  const { say } = useWords();
  // Settings are null until there are values to show; both switches then read as off and are
  // disabled, so false is a placeholder and not the person's choice. Turning notices off leaves
  // previews as it was: { notices: false, previews: true } shows the second switch on but
  // disabled, and it is usable again as soon as notices return.
  const { settings, failure, change } = notices;
  return (
    <View testID="account-notices" style={phase1Styles.panel}>
      <Text style={phase1Styles.kicker}>{say('notices.kicker')}</Text>
      {deviceOnly ? (
        <Text style={phase1Styles.body}>{say('notices.deviceOnly')}</Text>
      ) : (
        <View style={styles.rows}>
          <SettingRow
            testID="account-notices-switch"
            label={say('notices.label')}
            text={say('notices.explained')}
            value={settings?.notices ?? false}
            disabled={settings === null}
            onChange={(value) =>
              change(
                (current) => ({ ...current, notices: value }),
                (service) => service.changeSettings({ notices: value }),
              )
            }
          />
          <SettingRow
            testID="account-previews-switch"
            label={say('notices.previewsLabel')}
            text={say('notices.previewsExplained')}
            value={settings?.previews ?? false}
            // Without notices there is no text to show.
            disabled={settings === null || !settings.notices}
            onChange={(value) =>
              change(
                (current) => ({ ...current, previews: value }),
                (service) => service.changeSettings({ previews: value }),
              )
            }
          />
        </View>
      )}
      <StatusText testID="account-notices-failure" text={failure} danger />
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 14 },
});
