// The Apple developer team that signs the iOS app: the Xcode project is signed by it
// (app.config.ts) and the site's apple-app-site-association names it (scripts/app_links.js).
const { setting } = require('./release_settings');

const TEAM_SETTING = 'APPLE_TEAM_ID';
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** The team id of the settings, or null; a malformed one throws, naming the setting. */
function appleTeamId(env) {
  const value = setting(env, TEAM_SETTING);
  if (value === undefined) return null;
  if (!TEAM_ID.test(value)) {
    throw new Error(
      `Build setting ${TEAM_SETTING} is malformed: expected 10 capital letters or digits`,
    );
  }
  return value;
}

module.exports = { TEAM_ID, TEAM_SETTING, appleTeamId };
