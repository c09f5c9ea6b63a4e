/** Node's test environment (for tests of the clients over Node's own fetch), with the timers of a test file ending with the file. */
const { TestEnvironment } = require('jest-environment-node');
const timersEndWithTheFile = require('./timersEndWithTheFile');

module.exports = timersEndWithTheFile(TestEnvironment);
