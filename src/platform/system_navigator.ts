import { BackHandler, Platform } from 'react-native';

/** The platform's request to leave the application. */
export interface SystemNavigator {
  /** Closes the app where the platform lets an app close itself; elsewhere does nothing. */
  pop(): Promise<void>;
}

export const platformSystemNavigator: SystemNavigator = {
  async pop() {
    // Only Android lets an app finish itself; iOS and browsers keep it open.
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};

let current: SystemNavigator = platformSystemNavigator;

export function systemNavigator(): SystemNavigator {
  return current;
}

export function setSystemNavigator(next: SystemNavigator | null): void {
  current = next ?? platformSystemNavigator;
}
