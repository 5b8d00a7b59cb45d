// One jest run: app code under jest-expo, store, backend and integration tests under plain Node.
const expoPreset = require('jest-expo/jest-preset');

const esmPackages = ['jose', 'urql', '@urql', 'wonka', 'expo/virtual'].join('|');

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['<rootDir>/src/store/'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupApp.ts'],
      moduleNameMapper: {
        '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/node.ts',
        '^@/(.*)$': '<rootDir>/src/$1',
        // Its source, as Metro takes it, so the worklets are compiled for this Reanimated.
        '^react-native-draggable-flatlist$':
          '<rootDir>/node_modules/react-native-draggable-flatlist/src/index.tsx',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/store/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/tests/**/*.test.ts',
      ],
      transform: expoPreset.transform,
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages})/)`],
      moduleNameMapper: {
        '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/node.ts',
        '^@/(.*)$': '<rootDir>/src/$1',
        '^expo-constants$': '<rootDir>/jest/expoConstants.ts',
      },
    },
  ],
};
