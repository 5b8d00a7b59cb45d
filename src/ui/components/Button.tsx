/*
 * Builds a button from a base box, a look chosen by type, and state styles laid over it in a fixed
 * order. The looks function turns the type and palette into one style for the box and one for the
 * label, and Button merges these with the caller's own styles. It holds no state: busy and
 * disabled are whatever the caller passes.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { light, usePalette, type Palette } from '@/ui/theme';

import { Spinner } from './Spinner';

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  /** "primary" (the default) or "secondary"; anything else leaves the look to the styles. */
  type?: string;
  /** A picture at the left edge. */
  icon?: ImageSourcePropType;
  /** Tints the icon with the palette's text colour. */
  isIconColor?: boolean;
  /** Shows the busy indicator before the label; presses still count unless `disabled`. */
  isLoading?: boolean;
  /**
   * Greys the box and drops onPress; isLoading does neither, so a caller that wants to prevent a
   * second press while busy must set this too.
   */
  disabled?: boolean;
  /**
   * Removes the background only; a secondary button keeps its border. It is applied after the
   * disabled grey, so a button that is both has no fill.
   */
  transparent?: boolean;
  /**
   * A plain style, not Pressable's function of the pressed state, because it becomes one entry of
   * a style array.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

function looks(type: string, palette: Palette): { box: ViewStyle; label: TextStyle } {
  if (type === 'primary') {
    // The same in both colour schemes.
    return { box: { backgroundColor: light.selectedButton }, label: { color: light.primary } };
  }
  // The border stays the light scheme's blue, while the fill and label follow the current palette.
  if (type === 'secondary') {
    return {
      box: {
        backgroundColor: palette.background,
        borderWidth: 1.5,
        borderColor: light.selectedButton,
      },
      label: { color: palette.selectedButton },
    };
  }
  return { box: {}, label: {} };
}

/** A pressable text button in a primary or secondary look, with an optional icon. */
export function Button({
  children,
  type = 'primary',
  icon,
  isIconColor = false,
  isLoading = false,
  disabled = false,
  transparent = false,
  style,
  textStyle,
  onPress,
  accessibilityLabel,
  ...pressableProps
}: ButtonProps) {
  const palette = usePalette();
  const look = looks(type, palette);
  // Only a plain string can serve as the name. Mixed children such as a number followed by text
  // arrive as an array and leave it undefined, so such callers should pass accessibilityLabel.
  const name = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);

  // In the style array later entries win: base, look, disabled, transparent, then the caller's
  // style. The remaining props are spread last and can override what stands before them, such as
  // the role. Style, disabled, onPress and accessibilityLabel were taken out above, so they cannot
  // be overridden that way.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-disabled={disabled}
      aria-busy={isLoading}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[
        styles.box,
        look.box,
        disabled && styles.disabled,
        transparent && styles.transparent,
        style,
      ]}
      {...pressableProps}
    >
      {icon ? (
        <Image
          source={icon}
          resizeMode="contain"
          accessible={false}
          style={[styles.icon, isIconColor && { tintColor: palette.text }]}
        />
      ) : null}
      <View style={styles.labelRow}>
        {isLoading ? (
          <View style={styles.spinner}>
            <Spinner />
          </View>
        ) : null}
        <Text style={[styles.label, look.label, textStyle]}>{children}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The icon is positioned absolutely, so it takes no room in the layout and the label stays centred
 * on the whole button. It covers 16 to 41 from the left edge, which a long label can run into.
 */
const styles = StyleSheet.create({
  box: { padding: 10, borderRadius: 4, justifyContent: 'center', minHeight: 45 },
  disabled: { backgroundColor: '#b5b5b5' },
  transparent: { backgroundColor: 'transparent' },
  icon: { position: 'absolute', left: 16, width: 25, height: 25 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 8 },
  label: { fontSize: 18, textAlign: 'center' },
});
