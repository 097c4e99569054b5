import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PagerHandle = {
  /** Scrolls to a page, animated. */
  setPage: (position: number) => void;
};

export type PagerProps = {
  /** One child per page. */
  children: ReactNode[];
  initialPage?: number;
  /** Called when the pager settles on a page, after a swipe or a `setPage`. */
  onPageSelected?: (position: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
