'use strict';

// Plain Node (the project's scripts), with Node's own fetch kept as in every test file.
module.exports = require('./native_environment').NodeScriptsEnvironment;
