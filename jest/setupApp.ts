// Native modules that jest-expo does not replace: the gesture handler's root view and the
// safe-area measurement (without which nothing inside the provider is drawn).
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
