/*
 * Draws either the whole app or, in a browser tab that cannot have the recipe database, one notice
 * page. The database answer comes later than the first draw, so the full tree mounts first and is
 * replaced if another tab turns out to hold the recipes. The notice page stands outside the
 * session and recipe states.
 */
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alerts';
import { useColorScheme } from '@/platform/appearance';
import { GestureRoot } from '@/platform/draggableList';
import { BakeAlarmHost } from '@/screens/bake/BakeAlarmHost';
import { AppState } from '@/state/AppState';
import { AlertDialog } from '@/ui/components';
import { NoticeHost } from '@/ui/notices';

import { AppNavigation } from './navigation/AppNavigation';
import { StackNavigator } from './navigation/StackNavigator';
import { OpenInAnotherTab } from './OpenInAnotherTab';
import { useDatabaseInAnotherTab } from './useDatabaseInAnotherTab';

/** The root component: states, navigation, status bar, then the notices and alerts above all. */
export default function App() {
  // Both hooks run before the early return, so their order is the same on every draw.
  const scheme = useColorScheme();
  const inAnotherTab = useDatabaseInAnotherTab();
  if (inAnotherTab) {
    return (
      <SafeAreaProvider>
        <OpenInAnotherTab />
      </SafeAreaProvider>
    );
  }
  // The alarm, notice and alert hosts sit inside the states but beside the navigation, so a change
  // of screen does not unmount them.
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <AppState>
          {/* One landmark holds everything on the page; the tab bar inside it is the navigation. */}
          <View role="main" style={styles.root}>
            <AppNavigation>
              <StatusBar
                barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'}
                backgroundColor="transparent"
                translucent
              />
              <StackNavigator />
            </AppNavigation>
            <BakeAlarmHost />
            <NoticeHost />
            <AlertHost Dialog={AlertDialog} />
          </View>
        </AppState>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
