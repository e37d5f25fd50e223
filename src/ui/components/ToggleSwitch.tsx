import { Switch } from 'react-native';
import { phase1Colors } from '../phase1Colors';

export interface ToggleSwitchProps {
  testID?: string;
  label: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
}

// react-native-web draws a switch that is on with its own thumb colour unless told otherwise.
const webColours = { activeThumbColor: phase1Colors.text, activeTrackColor: phase1Colors.primary } as object;

/** A switch in the app's colours, named and stated for assistive technology. */
export function ToggleSwitch({ testID, label, value, disabled = false, onChange }: ToggleSwitchProps) {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      accessibilityState={{ disabled, checked: value }}
      value={value}
      disabled={disabled}
      onValueChange={onChange}
      trackColor={{ false: phase1Colors.panelStrong, true: phase1Colors.primary }}
      thumbColor={phase1Colors.text}
      {...webColours}
    />
  );
}
