// eslint-disable-next-line @typescript-eslint/no-require-imports
const { listenAddress } = require('./phone_auth_emulator');

const OWN = ['127.0.0.1', '192.168.1.20', 'fe80::1'];

describe('the Auth emulator for phones', () => {
  it.each([
    // The iOS simulator shares this machine's loopback; the Android emulator calls it 10.0.2.2.
    ['127.0.0.1', '127.0.0.1'],
    ['localhost', '127.0.0.1'],
    ['10.0.2.2', '127.0.0.1'],
    // A device reaches this machine's address on the network, and only that one is opened.
    ['192.168.1.20', '192.168.1.20'],
    ['192.168.1.99', null],
    ['studio.example', null],
  ])('for a phone calling %s listens on %s', (host, address) => {
    expect(listenAddress(host, OWN)).toBe(address);
  });
});
