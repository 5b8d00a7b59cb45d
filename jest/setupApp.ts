// Native modules that jest-expo does not replace: the gesture handler's root view and the
// safe-area measurement (without which nothing inside the provider is drawn).
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// A build's constants carry app.json's config (the app's version among it); jest-expo's stand-in
// for the native module carries none.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual<{ default: object }>('expo-constants').default;
  const { expo } = jest.requireActual<{ expo: object }>('../app.json');
  return { __esModule: true, default: { ...actual, expoConfig: expo } };
});
