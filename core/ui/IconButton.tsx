import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '@/core/ui/icons';

export type IconButtonProps = {
  name: IconName;
  label: string;
  onPress: () => void;
  /** The icon's size; 24 unless told. */
  size?: number;
  /** The icon's colour, and the spinner's while busy; the theme's text colour unless told. */
  color?: string;
  disabled?: boolean;
  /** Shows a spinner in place of the icon. */
  busy?: boolean;
  /** Drawn on a disc, filled by the style's background. */
  round?: boolean;
  hitSlop?: PressableProps['hitSlop'];
  style?: StyleProp<ViewStyle>;
};

/** A 44 × 44 button that shows only an icon, named for a screen reader by its label. */
export function IconButton({
  name,
  label,
  onPress,
  size,
  color,
  disabled,
  busy,
  round = false,
  hitSlop,
  style,
}: IconButtonProps) {
  // Only the states a caller tracks are announced.
  const states = { ...(disabled === undefined ? {} : { disabled }), ...(busy === undefined ? {} : { busy }) };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined && busy === undefined ? undefined : states}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[styles.button, round && styles.round, style]}
    >
      {busy ? <ActivityIndicator color={color} /> : <Icon name={name} size={size} color={color} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 22 },
});
