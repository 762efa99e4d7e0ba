// The Auth emulator's REST endpoints that the tests, the browser walks and the benchmark
// drive, for the demo project unless told otherwise. CommonJS, so that jest and the Node
// scripts load the same file.
const demo = require('../src/builder/demo_firebase_project.json');

const DEMO_PROJECT_ID = demo.projectId;

/**
 * @param {string} host "127.0.0.1:port"
 * @param {string} method
 * @param {string} route
 * @param {unknown} [body]
 */
async function emulatorCall(host, method, route, body) {
  const res = await fetch(`http://${host}${route}`, {
    method,
    // The emulator takes "owner" as the administrator's credential.
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${await res.text()}`);
  return res.json();
}

/**
 * Deletes every account of the project.
 * @param {string} host
 */
function clearAccounts(host, projectId = DEMO_PROJECT_ID) {
  return emulatorCall(host, 'DELETE', `/emulator/v1/projects/${projectId}/accounts`);
}

/**
 * Switches the project's e-mail enumeration protection on or off.
 * @param {string} host
 * @param {boolean} enabled
 */
function setEmailEnumerationProtection(host, enabled, projectId = DEMO_PROJECT_ID) {
  return emulatorCall(host, 'PATCH', `/emulator/v1/projects/${projectId}/config`, {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled },
  });
}

/**
 * Creates an account straight in the emulator; resolves with its uid.
 * @param {string} host
 * @param {string} email
 * @param {string} password
 * @returns {Promise<string>}
 */
async function createAccount(host, email, password) {
  const json = await emulatorCall(
    host,
    'POST',
    `/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${demo.apiKey}`,
    { email, password, returnSecureToken: true },
  );
  return json.localId;
}

/**
 * Disables an account as an administrator would; its sessions end at their next check.
 * @param {string} host
 * @param {string} uid
 */
function disableAccount(host, uid, projectId = DEMO_PROJECT_ID) {
  return emulatorCall(
    host,
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
    { localId: uid, disableUser: true },
  );
}

module.exports = {
  DEMO_PROJECT_ID,
  clearAccounts,
  setEmailEnumerationProtection,
  createAccount,
  disableAccount,
};
