import { Pressable, Text } from 'react-native';
import { phase1Styles } from '../phase1Styles';

export type ActionButtonVariant = 'primary' | 'ghost';

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  variant?: ActionButtonVariant | string;
  disabled?: boolean;
  testID?: string;
  /** Smaller, for a strip that must leave its screen the room. */
  compact?: boolean;
}

export function buttonOpacity(disabled: boolean, pressed: boolean): number {
  if (disabled) return 0.45;
  return pressed ? 0.72 : 1;
}

export function ActionButton({
  label,
  onPress,
  variant,
  disabled = false,
  testID,
  compact = false,
}: ActionButtonProps) {
  const primary = variant === 'primary';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        phase1Styles.button,
        primary ? phase1Styles.buttonPrimary : phase1Styles.buttonGhost,
        compact ? phase1Styles.buttonCompact : null,
        { opacity: buttonOpacity(disabled, pressed) },
      ]}
    >
      <Text
        style={[
          phase1Styles.buttonText,
          primary ? phase1Styles.buttonTextPrimary : phase1Styles.buttonTextGhost,
          compact ? phase1Styles.buttonTextCompact : null,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}
