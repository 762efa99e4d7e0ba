// iOS as the app is on Android and as release builds must be:
// - portrait only (the template also allows it upside down);
// - no plain HTTP to local addresses in builds that embed their JavaScript: development
//   builds keep NSAllowsLocalNetworking to fetch it from Metro, and every other Xcode
//   configuration drops it from the built Info.plist before the app is signed.
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const { addShellPhase } = require('./release_build_steps');

const LOCAL_NETWORKING_PHASE = 'Drop local networking from release builds';

// Runs once the Info.plist has been processed into the product (its input), before signing.
const LOCAL_NETWORKING_SCRIPT = `if [[ "$CONFIGURATION" == *Debug* ]]; then
  exit 0
fi
/usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$TARGET_BUILD_DIR/$INFOPLIST_PATH" 2>/dev/null || true
`;

function withPortraitOnly(config) {
  return withInfoPlist(config, (cfg) => {
    cfg.modResults.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    return cfg;
  });
}

function withLocalNetworkingInDevelopmentOnly(config) {
  return withXcodeProject(config, (cfg) => {
    addShellPhase(cfg.modResults, LOCAL_NETWORKING_PHASE, LOCAL_NETWORKING_SCRIPT, {
      inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
    });
    return cfg;
  });
}

module.exports = function withIosReleaseRules(config) {
  return withLocalNetworkingInDevelopmentOnly(withPortraitOnly(config));
};
module.exports.LOCAL_NETWORKING_PHASE = LOCAL_NETWORKING_PHASE;
