// Service settings of the walks: the ping reporter pointed at this origin's host, and
// made-up ids and keys for the reporter, push, analytics and the builder's project, so a
// walk can check that none of them reaches the console.
export const SERVICE_SECRETS = {
  EXPO_PUBLIC_REPORTER_APP_ID: '6c1f0e2a-93b4-4d5e-8f70-1a2b3c4d5e6f',
  EXPO_PUBLIC_REPORTER_SHORT_ID: '9f8e7d6c',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d',
  EXPO_PUBLIC_FLURRY_ANDROID_KEY: 'WALKANDROIDKEY000001',
  EXPO_PUBLIC_FLURRY_IOS_KEY: 'WALKIOSKEY0000000001',
  EXPO_PUBLIC_PROJECT_ID: '4815162',
};

export default {
  env: (origin) => ({ EXPO_PUBLIC_REPORTER_BASE_URL: origin, ...SERVICE_SECRETS }),
};
