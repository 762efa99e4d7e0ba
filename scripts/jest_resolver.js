// Jest resolves modules as the bundles do, with the app's module swaps (scripts/module_swaps.js):
// the tests draw the material views' icons with the app's cut of the icon set, as the app does.
// Everything else goes to the preset's resolver.
const path = require('node:path');

const presetResolver = require('jest-expo/jest-preset').resolver;
const { moduleSwaps } = require('./module_swaps');

const swappedModule = moduleSwaps(path.dirname(require.resolve('../package.json')));
const upstream = presetResolver
  ? require(presetResolver)
  : (request, options) => options.defaultResolver(request, options);

// Jest 30 adds the "node" condition to every require, ahead of the environment's own; in the
// phones' environment ("react-native" among its conditions) that would take a package's
// Node build where Metro takes its React Native one (firebase/auth lists "node" first).
// There the conditions are the environment's, as Metro's are the platform's.
const phoneConditions = (conditions) =>
  conditions?.includes('react-native') ? conditions.filter((c) => c !== 'node') : conditions;

module.exports = (request, options) =>
  swappedModule(path.join(options.basedir, 'requester'), request) ??
  upstream(request, { ...options, conditions: phoneConditions(options.conditions) });
