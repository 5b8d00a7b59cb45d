/*
 * Shows its children in a modal that slides up over a dimmed layer. Whether it is open belongs to
 * the caller: closing only calls `onClose`, and the panel goes when `isActive` turns false. Window
 * height, `openLarge` and the keyboard state give a target height, and an effect moves one
 * animated value towards it.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { usePalette } from '@/ui/theme';
import { useControlLabels } from '@/ui/useControlLabels';

import { swipePanelHeight } from './swipePanelHeight';
import { useKeyboardShown } from './useKeyboardShown';

const ANIMATION_MS = 200;

interface SwipePanelProps {
  children?: ReactNode;
  /**
   * Must lead the caller to set `isActive` to false; the panel does not hide itself.
   */
  onClose(): void;
  isActive: boolean;
  /**
   * Takes half the window instead of 30 %; it makes no difference while the keyboard shows.
   */
  openLarge?: boolean;
  /**
   * Without the X, the dimmed area and the system back action still close the panel.
   */
  showClose?: boolean;
  /**
   * Applied last, so it can override the height, width and background set here.
   */
  panelStyle?: StyleProp<ViewStyle>;
}

/**
 * A popup panel anchored to the bottom of the screen. Its height follows the keyboard; tapping
 * the dimmed area around it, its "X" or the system back action calls `onClose`.
 */
export function SwipePanel({
  children,
  onClose,
  isActive,
  openLarge = false,
  showClose = true,
  panelStyle,
}: SwipePanelProps) {
  const palette = usePalette();
  const labels = useControlLabels();
  const keyboardShown = useKeyboardShown();
  // The window as it is now: zoomed in (200 %) it is smaller, and the panel with it, so its
  // controls stay on screen.
  const windowSize = useWindowDimensions();
  // In a window 800 high the target is 240, or 400 with `openLarge`, and 640 while the keyboard
  // shows.
  const target = swipePanelHeight(windowSize.height, { openLarge, keyboardShown });
  // The target counts only on the first render, so the panel starts at its right height; later
  // targets reach the value through the effect below.
  const [height] = useState(() => new Animated.Value(target));

  // Runs again when the target changes, from a keyboard event, a resized window or a new
  // `openLarge`. The native driver must stay off, as it cannot animate a layout property such as
  // height.
  useEffect(() => {
    Animated.timing(height, {
      toValue: target,
      duration: ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [height, target]);

  // The full-screen pressable comes before the panel, so the panel lies on top and a tap inside it
  // does not close. Within the scroll view, a tap that no child handles dismisses the keyboard.
  return (
    <Modal
      transparent
      visible={isActive}
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={labels.close}
    >
      <View style={styles.layer}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.dimmed]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={labels.close}
          testID="swipe-panel-outside"
        />
        <Animated.View
          testID="swipe-panel"
          style={[
            styles.panel,
            { height, width: windowSize.width - 20, backgroundColor: palette.cardBackground },
            panelStyle,
          ]}
        >
          {showClose ? (
            <View style={styles.closeRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={labels.close}
                hitSlop={8}
                onPress={onClose}
                testID="swipe-panel-close"
              >
                <AntDesign name="close" size={22} color={palette.text} />
              </Pressable>
            </View>
          ) : null}
          <ScrollView keyboardShouldPersistTaps="handled">
            <Pressable accessible={false} onPress={Keyboard.dismiss}>
              {children}
            </Pressable>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  dimmed: { backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 12,
    paddingTop: 8,
    overflow: 'hidden',
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 4 },
});
