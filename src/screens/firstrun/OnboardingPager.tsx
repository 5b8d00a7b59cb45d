import { useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyHandlers } from '@/ui/keys';
import { dark } from '@/ui/theme';

import { DoneButton } from './DoneButton';

interface OnboardingPagerProps {
  count: number;
  /** Draws page `index`, each as wide as `width`, told whether it is the one in view. */
  renderPage(index: number, current: boolean): ReactElement;
  /** The name of each page, for its tab. */
  titles: string[];
  width: number;
  skipLabel: string;
  nextLabel: string;
  doneLabel: string;
  onSkip(): void;
  onDone(): void;
  /** Told each page that becomes current. */
  onPageChange?(index: number): void;
}

/** Whether a horizontal offset shows one page exactly, and which. */
function pageAt(offset: number, width: number): number | null {
  if (width <= 0) return null;
  const index = Math.round(offset / width);
  return Math.abs(offset - index * width) < 1 ? index : null;
}

/**
 * Pages side by side, one per screen width, turned by swiping or with Next. A page becomes
 * current once it is fully in view. The bottom bar holds Skip, one dot per page and Next, or on
 * the last page the Done button.
 */
export function OnboardingPager({
  count,
  renderPage,
  titles,
  width,
  skipLabel,
  nextLabel,
  doneLabel,
  onSkip,
  onDone,
  onPageChange,
}: OnboardingPagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  const insets = useSafeAreaInsets();
  const last = current === count - 1;

  // The page Next is scrolling to. Until it is reached, pages passed on the way do not count,
  // so that quick presses of Next each move one page on.
  const heading = useRef<number | null>(null);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = pageAt(event.nativeEvent.contentOffset.x, width);
    if (index === null) return;
    if (heading.current !== null) {
      if (index !== heading.current) {
        // A scroll started while another was running can be dropped by the browser: if the
        // pages came to rest short of the target, go on to it, once, so a swipe still wins.
        scroller.current?.scrollTo({ x: heading.current * width, animated: true });
        heading.current = null;
        return;
      }
      heading.current = null;
    }
    if (index !== current) {
      setCurrent(Math.min(index, count - 1));
      onPageChange?.(Math.min(index, count - 1));
    }
  };

  const tabs = useRef<(View | null)[]>([]);
  const goTo = (target: number, focusTab = false) => {
    const next = Math.max(0, Math.min(target, count - 1));
    heading.current = next;
    setCurrent(next);
    onPageChange?.(next);
    scroller.current?.scrollTo({ x: next * width, animated: true });
    if (focusTab) tabs.current[next]?.focus();
  };
  const goNext = () => goTo(current + 1);
  const tabKeys = useKeyHandlers({
    ArrowRight: () => goTo(current + 1, true),
    ArrowLeft: () => goTo(current - 1, true),
    Home: () => goTo(0, true),
    End: () => goTo(count - 1, true),
  });

  return (
    <View style={styles.pager}>
      <ScrollView
        ref={scroller}
        testID="onboarding-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          heading.current = null;
        }}
        scrollEventThrottle={16}
        style={styles.pages}
      >
        {Array.from({ length: count }, (_, index) => renderPage(index, index === current))}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        <View style={styles.side}>
          {last ? null : <BarButton label={skipLabel} onPress={onSkip} />}
        </View>
        {/* One tab per page: the arrow keys, Home and End move between them. */}
        <View role="tablist" style={styles.dots} {...tabKeys}>
          {titles.map((title, index) => (
            <Pressable
              key={title}
              ref={(tab) => {
                tabs.current[index] = tab;
              }}
              role="tab"
              aria-label={title}
              aria-selected={index === current}
              tabIndex={index === current ? 0 : -1}
              onPress={() => goTo(index)}
              testID={index === current ? 'onboarding-dot-current' : 'onboarding-dot'}
              style={styles.dotTarget}
            >
              <View style={[styles.dot, index === current ? styles.dotCurrent : styles.dotFaint]} />
            </Pressable>
          ))}
        </View>
        <View style={[styles.side, styles.right]}>
          {last ? (
            <DoneButton accessibilityLabel={doneLabel} onPress={onDone} />
          ) : (
            <BarButton label={nextLabel} onPress={goNext} />
          )}
        </View>
      </View>
    </View>
  );
}

function BarButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.barButton}
    >
      <Text style={styles.barButtonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, backgroundColor: dark.background },
  pages: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: dark.background,
  },
  side: { flex: 1, minHeight: 48, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  dots: { flexDirection: 'row' },
  // Each dot is pressed in a box of 24 by 24, the smallest target a finger is sure to hit.
  dotTarget: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: dark.text },
  dotCurrent: { opacity: 1 },
  dotFaint: { opacity: 0.3 },
  barButton: { paddingVertical: 10, paddingHorizontal: 8 },
  barButtonText: { color: dark.text, fontSize: 17 },
});
