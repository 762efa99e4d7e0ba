'use strict';

const NativeEnvironment = require('./native_environment');

/**
 * The tests' usual environment, which also hands every uncaught throw and unhandled
 * rejection to the test itself (`watchUncaughtFailures`) the moment the runner hears of it:
 * a test that drives many steps can then say which step left one behind, and fast-check can
 * shrink the run. The runner still fails the test for each of them, as it always does.
 */
module.exports = class FailureWatchingEnvironment extends NativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__uncaughtFailures = null;
  }

  handleTestEvent(event, state) {
    if (event.name === 'error') this.global.__uncaughtFailures?.push(event.error);
    return super.handleTestEvent?.(event, state);
  }
};
