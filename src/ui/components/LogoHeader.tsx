/*
 * Draws one of two logo images, chosen by the colour scheme, at a fixed size.
 */
import { Image, StyleSheet, View } from 'react-native';

import { icons } from '@/assets/icons';
import { useColorScheme } from '@/platform/appearance';

/** The app's logo, centred, in the variant drawn for the current colour scheme. */
export function LogoHeader() {
  // Only 'dark' picks the dark logo; any other value gets the light one. The scheme also ends the
  // testID, so a test can tell which was read.
  const scheme = useColorScheme();
  return (
    <View style={styles.row}>
      <Image
        source={scheme === 'dark' ? icons.logoDark : icons.logoLight}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Dovrel"
        testID={`logo-${scheme}`}
        style={styles.logo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  logo: { width: 100, height: 102 },
});
