/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A suite's first render transforms React Native from a cold cache, which on a loaded CI machine
  // can take longer than the default 5 s; this bounds a hang, it does not time the app.
  testTimeout: 30000,
  // Half the cores: the suites are render-heavy, and a full pool starves each worker on a small machine.
  maxWorkers: '50%',
  setupFiles: ['<rootDir>/test/jest.setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/metro/**/*.test.js',
    '<rootDir>/plugins/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mixpanel-react-native|@morvanta/.*|zod))',
  ],
};
