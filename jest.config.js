/**
 * Two projects: the app (React Native preset) and the platform server (plain Node).
 * Browser tests (*.e2e.ts) are not jest tests; scripts/e2e.ts runs them.
 */
const limits = require('./testLimits');

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  testTimeout: limits.testTimeoutMs,
  // Each worker transforms React Native for itself on a cold cache; half the cores finishes about as
  // soon as all of them (measured on 8) and leaves room for the servers the tests start and for a neighbour.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.tsx'],
      moduleNameMapper: alias,
      // The web's fonts are assets as the preset's font files are (metro.config.js adds woff2).
      transform: { '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|parse5|entities|lossless-json|react-native-svg))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [
        '/node_modules/(?!(parse5|entities|lossless-json|content-disposition|expo/virtual))',
      ],
    },
  ],
};
