import { Image, type ImageSource } from 'expo-image';
import React from 'react';

import { useScreenSize } from '@/platform/screen_size';

export interface FormImageProps {
  source: ImageSource | number;
  /** What the picture shows; none for a decorative one, which screen readers skip. */
  label: string | null;
  onError?: () => void;
}

/**
 * The picture at the head of a form, at most 40 % of the screen high. A phone keeps a
 * network picture in its disk cache, so the logo shows offline too once seen (the
 * browser's own cache does that for the `.web.tsx` twin).
 */
export function FormImage({ source, label, onError }: FormImageProps): React.ReactElement {
  const { height } = useScreenSize();
  const box = { height: height * 0.4, width: '100%' as const };
  return (
    <Image
      source={source}
      style={box}
      contentFit="contain"
      cachePolicy="disk"
      onError={onError}
      {...(label === null
        ? { accessible: false, 'aria-hidden': true, alt: '' }
        : { accessibilityLabel: label, alt: label })}
    />
  );
}
