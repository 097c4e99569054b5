import { Image } from 'react-native';

import { images } from '../../utility/image';

/** The logo's width over its height (the picture is 900 by 300). */
export const LOGO_RATIO = 3;

type Props = { width: number };

/** The app's logo, `width` wide in its own proportions. */
export function Logo({ width }: Props) {
  const height = width / LOGO_RATIO;
  return (
    <Image
      source={images['logo.png']}
      style={{ width, height }}
      resizeMode="contain"
      accessibilityLabel="Tavilo"
    />
  );
}
