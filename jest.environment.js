// The preset's environment, plus: a test's captured console lines are printed only when it fails.
const { testEnvironment } = require('jest-expo/ios/jest-preset');

const Base = require(testEnvironment);
const STORE = Symbol.for('prismora.consoleCapture');

module.exports = class QuietEnvironment extends (Base.TestEnvironment ?? Base) {
  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    const captured = this.global[STORE];
    if (!captured) return;
    if (event.name === 'test_start') captured.clear();
    if (event.name === 'test_done' && event.test.errors.length > 0) captured.flush(titleOf(event.test));
  }
};

function titleOf(test) {
  const names = [];
  for (let block = test; block && block.name !== 'ROOT_DESCRIBE_BLOCK'; block = block.parent) {
    names.unshift(block.name);
  }
  return names.join(' › ');
}
