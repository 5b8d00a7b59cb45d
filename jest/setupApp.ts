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

// A loaded machine (every suite at once) can take longer than the kit's second to draw what a
// test waits for.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mocks above
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// A store fault a failed test left in place must not fail the tests after it.
afterEach(async () => {
  const { undoStoreFaults } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded in each test's registry
    require('../src/store/testing/storeFaults') as typeof import('../src/store/testing/storeFaults');
  await undoStoreFaults();
});
