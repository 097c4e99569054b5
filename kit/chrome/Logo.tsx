import { Image } from 'react-native';

import { images } from '../../utility/image';

/** The logo's width over its height (the picture is 900 by 300). */
export const LOGO_RATIO = 3;

/** The logo in the brand's green, or in white to stand out on a green block. */
export type LogoTone = 'brand' | 'white';

type Props = { width: number; tone?: LogoTone };

/** The app's logo, `width` wide in its own proportions. */
export function Logo({ width, tone = 'brand' }: Props) {
  const height = width / LOGO_RATIO;
  return (
    <Image
      source={tone === 'white' ? images['logo-white.png'] : images['logo.png']}
      style={{ width, height }}
      resizeMode="contain"
      accessibilityLabel="Tavilo"
    />
  );
}
