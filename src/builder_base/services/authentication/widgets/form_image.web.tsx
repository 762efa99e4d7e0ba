import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import { useScreenSize } from '@/platform/screen_size';
import type { FormImageProps } from './form_image';

export type { FormImageProps } from './form_image';

/**
 * The picture at the head of a form, at most 40 % of the screen high, drawn by the
 * browser, whose own cache keeps a network picture: the first screen needs no image
 * library of its own.
 */
export function FormImage({ source, label, onError }: FormImageProps): React.ReactElement {
  const { height } = useScreenSize();
  const box = { height: height * 0.4, width: '100%' as const };
  return (
    <Image
      source={source as ImageSourcePropType}
      style={box}
      resizeMode="contain"
      onError={onError}
      {...(label === null
        ? { accessible: false, 'aria-hidden': true }
        : { accessibilityLabel: label, alt: label })}
    />
  );
}
