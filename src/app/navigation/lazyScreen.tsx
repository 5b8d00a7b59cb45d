import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';
import { usePalette } from '@/ui/theme';

/** A screen's background, shown while its code loads. */
function Loading() {
  const palette = usePalette();
  return <View style={[styles.fill, { backgroundColor: palette.background }]} />;
}

/**
 * A screen loaded when it is first shown: on the web its code is a bundle of its own, so the
 * first page (Home) does not wait for screens it does not need. Until the code is there the
 * screen's background shows; once loaded, it draws at once every later time.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  return function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen !== undefined) return;
      let current = true;
      loading ??= load().then((component) => (loaded = component));
      loading
        .then((component) => current && setScreen(() => component))
        .catch((error: unknown) => {
          // A failed download may work the next time the screen is opened.
          loading = undefined;
          logger.error('A screen could not be loaded', error);
        });
      return () => {
        current = false;
      };
    }, [Screen]);
    return Screen === undefined ? <Loading /> : <Screen {...props} />;
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
