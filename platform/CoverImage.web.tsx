import type { CoverImageProps } from './coverImageTypes';

/**
 * A picture that fills its box, as an image element cut by `object-fit` (the web's own drawing
 * of a picture is a background with a hidden image stretched to the box). The first picture of a
 * screen matches the page's preload of the same address and counts as its largest content; the
 * others wait until they come near the screen.
 */
export function CoverImage({
  uri,
  width,
  height,
  borderRadius,
  placeholderColor,
  isFirst = false,
  accessibilityLabel,
  testID,
}: CoverImageProps) {
  const style = {
    display: 'block',
    width,
    height,
    borderRadius,
    backgroundColor: placeholderColor,
  };
  if (!uri) return <div style={style} data-testid={testID} />;
  return (
    <img
      src={uri}
      alt={accessibilityLabel ?? ''}
      fetchPriority={isFirst ? 'high' : 'auto'}
      loading={isFirst ? 'eager' : 'lazy'}
      decoding="async"
      draggable={false}
      data-testid={testID}
      style={{ ...style, objectFit: 'cover' }}
    />
  );
}
