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

module.exports = (request, options) =>
  swappedModule(path.join(options.basedir, 'requester'), request) ?? upstream(request, options);
