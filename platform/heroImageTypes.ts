export type HeroImageProps = {
  uri: string;
  /** Drawn across the full width of its parent. */
  height: number;
  borderRadius: number;
  placeholderColor: string;
  testID?: string;
};
