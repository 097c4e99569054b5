import { Image } from 'react-native';

import { images } from '../../utility/image';

type Props = { width: number; height: number };

/** The app's logo in a box of its proportions (900 by 300). */
export function Logo({ width, height }: Props) {
  return (
    <Image
      source={images['logo.png']}
      style={{ width, height }}
      resizeMode="contain"
      accessibilityLabel="Tavilo"
    />
  );
}
