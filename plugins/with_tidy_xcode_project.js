const { withXcodeProject } = require('expo/config-plugins');

/** Drops every field whose value is unset, at any depth. */
function dropUnset(node) {
  if (!node || typeof node !== 'object') return;
  for (const [key, value] of Object.entries(node)) {
    if (value === undefined || value === 'undefined') delete node[key];
    else dropUnset(value);
  }
}

/**
 * Some plugins add Xcode entries with unset fields (file encodings, a development team),
 * which the project writer prints as the word "undefined"; Xcode would then sign with a
 * team named "undefined". The fields are dropped instead.
 *
 * Mods of one kind run in reverse order of registration, so this plugin must be listed
 * before the plugins whose output it tidies.
 */
function withTidyXcodeProject(config) {
  return withXcodeProject(config, (next) => {
    dropUnset(next.modResults.hash.project.objects);
    return next;
  });
}

module.exports = withTidyXcodeProject;
