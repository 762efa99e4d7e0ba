/**
 * @jest-environment ./src/testing/failure_watching_environment.js
 */
import { PushTap, SignIn, describeSoak } from '@/testing/app_soak';

// The provider waits for the device's insets, which only a native host reports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describeSoak(1, 4, [
  [
    'a tapped notification on the sign-in page opened its screen over that page',
    false,
    [new PushTap({ additionalData: { path: 'velutrav3://about' } }), new SignIn()],
  ],
]);
