import type { ReactNode } from 'react';
import {
  Pressable,
  type PressableAndroidRippleConfig,
  type StyleProp,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { themedStyles } from './theme';

/**
 * The looks of the filled brand button: `large` beside the link field (as tall as it),
 * `wide` under the media pager, `small` in a form, `pill` alone on a plain screen.
 */
export type ButtonVariant = 'large' | 'wide' | 'small' | 'pill';

type Look = {
  box: ViewStyle;
  label: TextStyle;
  ripple?: PressableAndroidRippleConfig;
  // The opacity while pressed or disabled; 1 gives no visible feedback.
  dimmed: number;
};

const looks: Record<ButtonVariant, Look> = {
  large: {
    box: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', minHeight: 52 },
    label: { fontSize: 20 },
    dimmed: 1,
  },
  wide: {
    box: {
      paddingHorizontal: 20,
      paddingVertical: 12,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { fontSize: 20 },
    dimmed: 0.8,
  },
  small: {
    box: {
      borderRadius: 10,
      paddingHorizontal: 20,
      paddingVertical: 10,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { fontSize: 16, fontWeight: '600' },
    ripple: { color: 'rgba(255, 255, 255, 0.3)' },
    dimmed: 0.6,
  },
  pill: {
    box: {
      borderRadius: 24,
      paddingHorizontal: 24,
      paddingVertical: 12,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { fontSize: 16, fontWeight: '500' },
    ripple: { color: 'rgba(255, 255, 255, 0.2)' },
    dimmed: 0.8,
  },
};

type Props = {
  variant: ButtonVariant;
  onPress: () => void;
  // A text label; a button that shows only a symbol passes it as children with an accessibility label.
  label?: string;
  children?: ReactNode;
  accessibilityLabel?: string;
  disabled?: boolean;
  // Where the button sits among its neighbours: flex, margins, extra padding.
  style?: StyleProp<ViewStyle>;
};

/** The one filled button in the brand colour, with white text. */
export function Button({
  variant,
  onPress,
  label,
  children,
  accessibilityLabel,
  disabled = false,
  style,
}: Props) {
  const styles = useStyles();
  const look = looks[variant];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={look.ripple}
      style={({ pressed }) => [
        styles.box,
        look.box,
        style,
        (pressed || disabled) && { opacity: look.dimmed },
      ]}
    >
      {label !== undefined && <Text style={[styles.label, look.label]}>{label}</Text>}
      {children}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  // The least a finger can hit, either way, whatever the variant.
  box: { backgroundColor: colors.brand, minWidth: 48, minHeight: 48 },
  label: { color: colors.onBrand },
}));
