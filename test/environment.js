/** React Native's test environment, with the timers of a test file ending with the file. */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');
const timersEndWithTheFile = require('./timersEndWithTheFile');

module.exports = timersEndWithTheFile(ReactNativeEnvironment);
