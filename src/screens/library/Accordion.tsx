import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useState, type ReactNode } from 'react';
import {
  LayoutAnimation,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { logger } from '@/core/logger';
import { defineSetting, flag } from '@/core/settings';
import type { InputIconName } from '@/ui/components';
import { usePalette } from '@/ui/theme';

interface AccordionProps {
  /**
   * Forms the storage key, so two sections with the same id would share one state, and renaming an
   * id loses what was stored under the old one.
   */
  id: string;
  headerTitle: string;
  iconPath: InputIconName;
  defaultOpen?: boolean;
  /** Opens again whenever it is built, and its state is never stored. */
  alwaysOpen?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  headerTitleStyle?: StyleProp<TextStyle>;
  /**
   * Replaces the icon, the title and the arrow together; `renderButtonContent` is then not called.
   * The button keeps `headerTitle` as its spoken label either way.
   */
  renderHeader?: () => ReactNode;
  /**
   * Replaces only the arrow, and is given the current state to draw from.
   */
  renderButtonContent?: (open: boolean) => ReactNode;
}

/** Whether a section is open, kept under `accordion_<id>` ("true" / "false"). */
const accordionSetting = (id: string) => defineSetting(`accordion_${id}`, flag);

/**
 * A section whose header opens and closes its content. Unless `alwaysOpen`, the state is kept
 * in the settings under `accordion_<id>` and comes back at the next start.
 */
export function Accordion({
  id,
  headerTitle,
  iconPath,
  defaultOpen = false,
  alwaysOpen = false,
  children,
  style,
  headerStyle,
  headerTitleStyle,
  renderHeader,
  renderButtonContent,
}: AccordionProps) {
  const palette = usePalette();
  const [open, setOpen] = useState(defaultOpen);
  // A section built for other settings starts again from `defaultOpen`.
  const builtFor = `${id}|${defaultOpen}|${alwaysOpen}`;
  const [lastBuiltFor, setLastBuiltFor] = useState(builtFor);
  if (lastBuiltFor !== builtFor) {
    setLastBuiltFor(builtFor);
    setOpen(defaultOpen);
  }

  useEffect(() => {
    if (alwaysOpen) return;
    let live = true;
    accordionSetting(id)
      .get()
      .then((stored) => {
        if (live) setOpen(stored ?? defaultOpen);
      })
      .catch((error: unknown) => logger.error('Failed to load accordion state:', error));
    return () => {
      live = false;
    };
  }, [id, defaultOpen, alwaysOpen]);

  const toggle = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    const next = !open;
    setOpen(next);
    if (!alwaysOpen) {
      accordionSetting(id)
        .set(next)
        .catch((error: unknown) => logger.error('Failed to save accordion state:', error));
    }
  };

  return (
    <View style={[styles.section, style]}>
      {/* A heading holding the toggle, so both the heading and the button carry the title. */}
      <View accessibilityRole="header">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={headerTitle}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={toggle}
          style={[styles.header, headerStyle]}
        >
          {renderHeader ? (
            renderHeader()
          ) : (
            <>
              <AntDesign name={iconPath} size={24} color={palette.text} />
              <Text
                numberOfLines={3}
                ellipsizeMode="tail"
                style={[styles.title, { color: palette.text }, headerTitleStyle]}
              >
                {headerTitle}
              </Text>
              {renderButtonContent ? (
                renderButtonContent(open)
              ) : (
                <AntDesign name={open ? 'up' : 'down'} size={18} color={palette.text} />
              )}
            </>
          )}
        </Pressable>
      </View>
      {open ? <View>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginVertical: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
});
