import { Image } from 'react-native';

import type { CoverImageProps } from './coverImageTypes';

/** A picture that fills its box, cut to the box's proportions. */
export function CoverImage({
  uri,
  width,
  height,
  borderRadius,
  placeholderColor,
  accessibilityLabel,
  testID,
}: CoverImageProps) {
  return (
    <Image
      source={uri ? { uri } : undefined}
      style={{ width, height, borderRadius, backgroundColor: placeholderColor }}
      resizeMode="cover"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
