/*
 * Adapts the native pager to the shared handle and props: a parent moves it through the ref's
 * setPage, and page changes come back as a plain position taken from the native event.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerHandle, PagerProps } from './pagerTypes';

export type { PagerHandle, PagerProps } from './pagerTypes';

/** A horizontal pager that moves one page at a time, without wrapping. */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { children, initialPage = 0, onPageSelected, style, testID },
  ref,
) {
  const pager = useRef<PagerView>(null);
  // The native ref is read at call time, so the handle never needs rebuilding; without a mounted
  // pager, setPage does nothing.
  useImperativeHandle(ref, () => ({ setPage: (position) => pager.current?.setPage(position) }), []);
  return (
    <PagerView
      ref={pager}
      style={style}
      initialPage={initialPage}
      overdrag={false}
      onPageSelected={(event) => onPageSelected?.(event.nativeEvent.position)}
      testID={testID}
    >
      {children.map((child, index) => (
        <View key={index} collapsable={false}>
          {child}
        </View>
      ))}
    </PagerView>
  );
});
