/** Two projects: the app (jest-expo, React Native) and the reference back end (plain node). */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-calendars|react-native-swipe-gestures|js-md5|dayjs))',
      ],
    },
    {
      displayName: 'server',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      // Each file starts a real server on a freshly seeded database in its beforeAll; on a cold
      // transform cache and a busy machine that alone can pass Jest's 5 s default.
      testTimeout: 30_000,
      testMatch: ['<rootDir>/server/**/*.test.ts'],
    },
  ],
};
