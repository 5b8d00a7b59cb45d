// Tests: the phones' list, as jest runs Reanimated and the gesture handler with their mocks.
export * from './index';
