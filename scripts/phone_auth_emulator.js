// `npm run auth-emulator`: the Auth emulator alone, for the app on a phone (`npm run android`
// or `npm run ios` in another terminal, which runs its own Metro server). It listens where the
// build settings send the phone: this machine's loopback for the iOS simulator and the
// Android emulator (whose 10.0.2.2 is this machine), or this machine's address on the
// network that EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR names for a device.
// First, when run as a command: a Node older than the project's stops here, with one line.
if (require.main === module) require('./check_node.cjs');
const os = require('node:os');
const path = require('node:path');

const { buildSettingsEnv, emulatorHost, firebaseTarget } = require('./release_settings');

const LOOPBACK = '127.0.0.1';
// Names a phone uses for this machine's own loopback.
const LOOPBACK_ALIASES = ['127.0.0.1', 'localhost', '10.0.2.2'];

function ownAddresses() {
  return Object.values(os.networkInterfaces())
    .flat()
    .map((entry) => entry?.address)
    .filter(Boolean);
}

/** Where to listen for a phone that calls `host`; null when `host` is not this machine. */
function listenAddress(host, addresses = ownAddresses()) {
  if (LOOPBACK_ALIASES.includes(host)) return LOOPBACK;
  return addresses.includes(host) ? host : null;
}

async function main() {
  const root = path.resolve(path.dirname(require.resolve('./release_settings')), '..');
  const env = buildSettingsEnv(root, 'development');
  const { realProject, emulator } = firebaseTarget(env, 'ios');
  if (!emulator) {
    console.log('Firebase: a real project is set and no Auth emulator named: nothing to start');
    return;
  }
  const host = emulatorHost(emulator);
  const port = Number(emulator.slice(emulator.lastIndexOf(':') + 1));
  const address = listenAddress(host);
  if (!address) {
    console.error(
      `EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR names ${host}, which is not an address of this ` +
        "machine: set it to this machine's address on the phone's network.",
    );
    process.exit(1);
  }
  const { DEMO_PROJECT_ID, startAuthEmulator } = await import('./auth_emulator.mjs');
  const projectId = realProject ? env.EXPO_PUBLIC_FIREBASE_PROJECT_ID.trim() : DEMO_PROJECT_ID;
  const running = await startAuthEmulator({ address, port, projectId });
  const where =
    address === LOOPBACK ? `${running.host} (Android emulator: 10.0.2.2:${port})` : running.host;
  console.log(`Auth emulator for phones: ready on ${where}; Ctrl-C stops it`);
  const stop = () => running.stop().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

module.exports = { listenAddress };
