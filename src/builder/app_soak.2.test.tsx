/**
 * @jest-environment ./src/testing/failure_watching_environment.js
 */
import { describeSoak } from '@/testing/app_soak';

// The provider waits for the device's insets, which only a native host reports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describeSoak(2, 4);
