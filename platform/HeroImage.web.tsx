import type { HeroImageProps } from './heroImageTypes';

/**
 * The first and largest picture of a screen, as an image element: the browser matches it to the
 * page's preload of the same address and counts it as the page's largest content, which a
 * picture drawn as a background is not. High priority, decoded without holding up the page.
 */
export function HeroImage({ uri, height, borderRadius, placeholderColor, testID }: HeroImageProps) {
  return (
    <img
      src={uri}
      alt=""
      fetchPriority="high"
      decoding="async"
      data-testid={testID}
      style={{
        display: 'block',
        width: '100%',
        height,
        objectFit: 'cover',
        borderRadius,
        backgroundColor: placeholderColor,
      }}
    />
  );
}
