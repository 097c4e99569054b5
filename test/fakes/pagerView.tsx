/*
 * Draws a pager as a plain view with all its pages mounted at once. Moving it through the ref
 * changes nothing on screen but reports the position straight to onPageSelected.
 */
import { forwardRef, type ReactNode, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Props = {
  children?: ReactNode;
  onPageSelected?: (e: { nativeEvent: { position: number } }) => void;
};

const PagerView = forwardRef(function PagerView({ children, onPageSelected, ...rest }: Props, ref) {
  useImperativeHandle(ref, () => ({
    setPage: (position: number) => onPageSelected?.({ nativeEvent: { position } }),
    setPageWithoutAnimation: (position: number) => onPageSelected?.({ nativeEvent: { position } }),
  }));
  return (
    <View testID="pager-view" {...rest}>
      {children}
    </View>
  );
});
export default PagerView;
