import { Image, type ImageSource } from 'expo-image';
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import type { NetworkImage } from '@/builder_base/models/firebase_auth_config';
import { useSignInColors } from './sign_in_theme';

/** The picture at the head of a form, at most 40 % of the screen high. */
export function FormImage({
  source,
  label,
}: {
  source: ImageSource | number | null;
  label: string;
}): React.ReactElement {
  const { height } = useWindowDimensions();
  const box = { height: height * 0.4, width: '100%' as const };
  // Without a picture the box keeps its place, so the form sits where it always does.
  if (source === null) return <View style={box} />;
  return (
    <Image
      source={source}
      style={box}
      contentFit="contain"
      cachePolicy="disk"
      accessibilityLabel={label}
    />
  );
}

/** The logo behind the configuration's network image, cached on the device. */
export function logoSource(logo: NetworkImage | null): ImageSource | null {
  return logo ? { uri: logo.url, cacheKey: logo.url } : null;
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
      <Text style={[styles.link, { color: colors.primary }, style]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { paddingLeft: 20, paddingTop: 20, paddingBottom: 20 },
  stretch: { alignSelf: 'stretch' },
  start: { alignSelf: 'flex-start' },
  link: { fontWeight: 'bold', textDecorationLine: 'underline', fontSize: 16 },
});
