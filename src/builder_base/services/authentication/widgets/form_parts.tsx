import type { ImageSource } from 'expo-image';
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { useAppModel } from '@/builder_base/models/app_model_context';
import type { NetworkImage } from '@/builder_base/models/firebase_auth_config';
import { FormImage } from './form_image';
import { useSignInColors } from './sign_in_theme';

/** The logo at the head of the sign-in and reset forms, as the page resolved it. */
export interface FormLogo {
  readonly source: ImageSource | number;
  readonly onError?: () => void;
}

/**
 * The publisher's logo, cached on the device; the app's own when there is none or it
 * cannot be loaded (offline with nothing cached, a wrong address), so the head of the
 * form is never a hole. A failure is remembered while the page lives, so switching forms
 * does not try the same address again.
 */
export function useFormLogo(logo: NetworkImage | null, fallback: number): FormLogo {
  const [failed, setFailed] = useState<string | null>(null);
  const url = logo?.url ?? null;
  const onError = useCallback(() => setFailed(url), [url]);
  return useMemo(
    () =>
      url === null || failed === url
        ? { source: fallback }
        : { source: { uri: url, cacheKey: url }, onError },
    [url, failed, fallback, onError],
  );
}

export function LogoImage({ logo }: { logo: FormLogo }): React.ReactElement {
  const { appName } = useAppModel();
  return <FormImage source={logo.source} label={`${appName} logo`} onError={logo.onError} />;
}

export function FormTitle({
  text,
  stretch = false,
}: {
  text: string;
  stretch?: boolean;
}): React.ReactElement {
  const colors = useSignInColors();
  return (
    <Text
      accessibilityRole="header"
      style={[colors.title, styles.title, stretch ? styles.stretch : styles.start]}
    >
      {text}
    </Text>
  );
}

/** A bold, underlined text link; `hitSlop` gives the compact text a finger-sized target. */
export function TextLink({
  text,
  onPress,
  style,
}: {
  text: string;
  onPress: () => void;
  style?: TextStyle;
}): React.ReactElement {
  const colors = useSignInColors();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
    >
      <Text style={[colors.link, styles.link, { color: colors.primary }, style]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { paddingStart: 20, paddingTop: 20, paddingBottom: 20 },
  stretch: { alignSelf: 'stretch' },
  start: { alignSelf: 'flex-start' },
  link: { textDecorationLine: 'underline' },
});
