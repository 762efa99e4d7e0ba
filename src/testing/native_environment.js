'use strict';

const { TestEnvironment: NodeEnvironment } = require('jest-environment-node');

// The preset's own environment, as the preset names it (not a file path of the package).
const PresetEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

/**
 * Keeps Node's own fetch under `nodeFetch` before the app runtime replaces the global one by
 * its native fetch (which has no network here): tests against local HTTP servers take it
 * from there (src/testing/local_http_server.ts).
 */
const keepingNodeFetch = (Environment) =>
  class extends Environment {
    constructor(config, context) {
      super(config, context);
      Object.defineProperty(this.global, 'nodeFetch', {
        value: this.global.fetch,
        enumerable: false,
      });
    }
  };

/** The tests' usual environment: the preset's (a phone), with Node's fetch kept. */
module.exports = keepingNodeFetch(PresetEnvironment);
/** Plain Node, for the tests of the project's scripts, with Node's fetch kept. */
module.exports.NodeScriptsEnvironment = keepingNodeFetch(NodeEnvironment);
