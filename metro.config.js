// Expo's Metro settings, with the crash-report SDK's serializer: every bundle and its source
// map carry the same debug id, so reports from release builds resolve to the source.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

/** @type {import('expo/metro-config').MetroConfig} */
const config = getSentryExpoConfig(__dirname);

module.exports = config;
