import { Pressable, type PressableProps } from 'react-native';

export interface ChoicePressableProps extends PressableProps {
  onPress: () => void;
}

interface KeyEvent {
  key?: string;
  preventDefault?: () => void;
}

/**
 * A box to tick or an option to pick. In a browser the pressable answers Enter
 * alone unless it is a button, but a checkbox or a radio is ticked with Space:
 * Space presses it too, without scrolling the page.
 */
export function ChoicePressable({ onPress, disabled, ...props }: ChoicePressableProps) {
  const onKeyDown = (event: KeyEvent) => {
    if (disabled || (event.key !== ' ' && event.key !== 'Spacebar')) return;
    event.preventDefault?.();
    onPress();
  };
  const keyProps = { onKeyDown } as object;
  return <Pressable {...props} {...keyProps} disabled={disabled} onPress={disabled ? undefined : onPress} />;
}
