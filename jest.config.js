// Expo installs its own global fetch, whose Jest stub answers with empty bodies;
// the clients are tested against a real local server, so use React Native's fetch.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/environment.js',
  globalSetup: '<rootDir>/test/portBlock.ts',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/queryTimeout.ts', '<rootDir>/test/freshStorage.ts'],
  // Component tests against real local servers start slowly on a loaded machine; this is a
  // guard against hanging, not a speed target.
  testTimeout: 20000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/dev/**/*.test.ts',
    '<rootDir>/test/**/*.test.ts?(x)',
  ],
  // The HTML view imports htmlparser2's parser module alone, which the package does not export
  // by name; tsconfig.json's `paths` does the same for TypeScript and Metro.
  moduleNameMapper: {
    '^htmlparser2/dist/esm/Parser\\.js$': '<rootDir>/node_modules/htmlparser2/dist/commonjs/Parser.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@material/material-color-utilities|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|htmlparser2|domhandler|domutils|dom-serializer|entities|css-to-react-native|@quidone/.*))',
  ],
};
