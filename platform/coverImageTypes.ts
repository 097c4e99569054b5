export type CoverImageProps = {
  /** The empty text draws the placeholder alone. */
  uri: string;
  width: number | '100%';
  height: number;
  borderRadius: number;
  placeholderColor: string;
  /** The first and largest picture of the screen: fetched at high priority, never deferred. */
  isFirst?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};
