import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from './button';
import { LogoImage, type FormLogo } from './form_parts';
import { useSignInColors } from './sign_in_theme';

export const SERVICE_UNAVAILABLE_TITLE = 'The sign-in service cannot be reached';
export const SERVICE_UNAVAILABLE_HINT =
  'Check your internet connection. The app tries again by itself.';
export const RETRY_LABEL = 'Retry';

/** Shown instead of the forms while the sign-in service does not answer. */
export function ServiceUnavailable({
  logo,
  retrying,
  onRetry,
}: {
  logo: FormLogo;
  retrying: boolean;
  onRetry: () => void;
}): React.ReactElement {
  const colors = useSignInColors();
  return (
    <ScrollView contentContainerStyle={styles.fill}>
      <LogoImage logo={logo} />
      {/* Announced when it appears: a screen-reader user has no spinner to watch. */}
      <View style={styles.column} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text accessibilityRole="header" style={[colors.title, styles.title]}>
          {SERVICE_UNAVAILABLE_TITLE}
        </Text>
        <Text style={[colors.plain, styles.hint, { color: colors.primary }]}>
          {SERVICE_UNAVAILABLE_HINT}
        </Text>
      </View>
      <ActionButton label={RETRY_LABEL} busy={retrying} onPress={onRetry} height={48} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, paddingBottom: 20 },
  column: { alignItems: 'center', paddingHorizontal: 20 },
  title: { textAlign: 'center', marginBottom: 16 },
  hint: { textAlign: 'center', marginBottom: 32 },
});
