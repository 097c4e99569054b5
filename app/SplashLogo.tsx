/*
 * Draws the bundled logo image at the caller's size, scaled to fit whole inside that box without
 * distortion.
 */
import { Image } from 'react-native';

import { images } from '../utility/image';

type Props = { width: number; height: number };

/** The splash's logo. */
export function SplashLogo({ width, height }: Props) {
  return (
    <Image
      source={images['logo.png']}
      style={{ width, height }}
      resizeMode="contain"
      accessibilityLabel="Tavilo"
    />
  );
}
