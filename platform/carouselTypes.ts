export type CarouselProps = {
  /** Picture addresses, in display order. */
  images: string[];
  height: number;
  testID?: string;
};
