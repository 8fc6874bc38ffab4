/** Unit and component tests of the app. The service has its own runner (node:test). */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.env.js',
  cacheDirectory: '<rootDir>/.cache/jest',
  roots: ['<rootDir>/src'],
  // Faking nextTick/setImmediate stalls React Native's test teardown (the run never exits).
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  // Component tests talk to a real service over HTTP; on a busy machine the first render of a screen
  // with its requests can take longer than jest's 5 s default.
  testTimeout: 20_000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  globalSetup: '<rootDir>/src/test/globalSetup.ts',
  globalTeardown: '<rootDir>/src/test/globalTeardown.ts',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@tanstack/.*|react-native-draggable-flatlist|react-native-markdown-display))',
  ],
};
