import { Image } from 'react-native';

import type { HeroImageProps } from './heroImageTypes';

/** The first and largest picture of a screen, across the full width. */
export function HeroImage({ uri, height, borderRadius, placeholderColor, testID }: HeroImageProps) {
  return (
    <Image
      source={{ uri }}
      style={{ width: '100%', height, borderRadius, backgroundColor: placeholderColor }}
      resizeMode="cover"
      testID={testID}
    />
  );
}
