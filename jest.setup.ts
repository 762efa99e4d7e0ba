// First: what the settings' URL parser needs as it is loaded.
import './src/testing/jsdom_text_encoder';
import { buildSettings } from './src/builder/build_settings';
import { setAnalyticsAgent } from './src/platform/analytics_agent';
import { FakeAnalyticsAgent } from './src/platform/analytics_agent.fake';
import { setNetworkStatus } from './src/platform/network_status';
import { FakeNetworkStatus } from './src/platform/network_status.fake';

// Native modules that have no JS fallback in the test renderer.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The crash-report SDK starts a clean-up interval as it is loaded (it stops itself at its
// first tick, five seconds on); a test file is done well before that, and the interval
// would keep its worker from exiting. The SDK itself is the real one.
jest.mock('@sentry/react-native', () => {
  const realSetInterval = global.setInterval;
  global.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const timer = realSetInterval(...args);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  }) as typeof setInterval;
  try {
    return jest.requireActual('@sentry/react-native');
  } finally {
    global.setInterval = realSetInterval;
  }
});

// Tests run with no build settings; which services that leaves off is news for a developer
// starting the app, not for every test file.
buildSettings(() => {});

// Jest runs as a phone, where no analytics SDK is linked: every test records the agent's
// calls instead, and a test of the agent itself builds the one it needs.
setAnalyticsAgent(new FakeAnalyticsAgent());

// Nor is a network module linked: every test sees a device that stays online, unless it
// installs a network of its own to switch off.
setNetworkStatus(new FakeNetworkStatus());
