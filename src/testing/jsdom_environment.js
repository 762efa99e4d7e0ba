'use strict';

const { TestEnvironment: JsdomEnvironment } = require('jest-environment-jsdom');

/**
 * A browser page (jsdom) for the tests of the app's browser code. The preset's React Native
 * setup, which every test file runs first, makes `window` the global object; in jsdom the
 * global object is the window already, and its `window` cannot be redefined, so that one
 * property of the setup is left out and everything else it defines goes on as it is.
 */
module.exports = class BrowserPageEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    // The app runtime installs some globals as getters that load their code when first
    // read; clearing mocks at the end of a file must not read them (a require between tests).
    const clear = this.moduleMocker.clearMocksOnScope.bind(this.moduleMocker);
    this.moduleMocker.clearMocksOnScope = (scope) =>
      clear(
        Object.fromEntries(
          Object.keys(scope)
            .filter((key) => !Object.getOwnPropertyDescriptor(scope, key)?.get)
            .map((key) => [key, scope[key]]),
        ),
      );
    const global = this.global;
    const defineProperties = global.Object.defineProperties;
    global.Object.defineProperties = function (target, properties) {
      if (target === global && properties && 'window' in properties) {
        const { window: _alreadyTheWindow, ...rest } = properties;
        return defineProperties.call(this, target, rest);
      }
      return defineProperties.call(this, target, properties);
    };
  }
};
