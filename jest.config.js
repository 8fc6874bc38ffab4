/** Unit and component tests of the app. The service has its own runner (node:test). */

// What every project shares: the environment with Node's own fetch, the native-module stand-ins, the
// path alias and the packages that ship untranspiled.
const shared = {
  testEnvironment: '<rootDir>/jest.env.js',
  cacheDirectory: '<rootDir>/.cache/jest',
  // Faking nextTick/setImmediate stalls React Native's test teardown (the run never exits).
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@tanstack/.*|react-native-draggable-flatlist))',
  ],
};

// The platform layers again under the iOS and the Android presets: they resolve `.ios`/`.android`/
// `.native` files and build for that phone (`Platform.OS`, `process.env.EXPO_OS`), so the phone files
// and their per-platform branches run in a test. Only the layers: the screens above them differ by
// nothing but what the layers hand them, and a full run per platform would triple the test time.
// A test named for a platform (`x.android.test.tsx`, `x.ios.test.tsx`, `x.native.test.ts` for both
// phones, `x.web.test.tsx`) runs in that platform's project only; the main project builds as iOS
// does (jest-expo's default) and takes the web's and the unnamed ones.
const PLATFORM_TESTS = { ios: ['android', 'web'], android: ['ios', 'web'] };
const testsFor = (others) => ['/node_modules/', `\\.(${others.join('|')})\\.test\\.[jt]sx?$`];

// jest-expo's platform presets hand babel the platform alone and drop the Expo babel preset it uses
// where a project has no babel config of its own (as here): the transform is given both again.
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
const phone = (platform) => ({
  ...shared,
  preset: `jest-expo/${platform}`,
  displayName: platform,
  roots: ['<rootDir>/src/ui/platform', '<rootDir>/src/ui/core/platform'],
  testPathIgnorePatterns: testsFor(PLATFORM_TESTS[platform]),
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...resolveBabelOptions(), caller: { name: 'metro', bundler: 'metro', platform } },
    ],
  },
});

module.exports = {
  // Component tests talk to a real service over HTTP; on a busy machine the first render of a screen
  // with its requests can take longer than jest's 5 s default.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      displayName: 'app',
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: testsFor(['ios', 'android', 'native']),
      // One stand-in service for the run; the phone projects' tests need none.
      globalSetup: '<rootDir>/src/test/globalSetup.ts',
      globalTeardown: '<rootDir>/src/test/globalTeardown.ts',
    },
    phone('ios'),
    phone('android'),
  ],
};
