import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import type { DrawerParamList } from '../../kit/navigation/routes';

import { MemberDrawer } from './Drawers';

jest.mock('./screens', () => ({ screenFor: () => () => null }));

const ref = createNavigationContainerRef<DrawerParamList>();

describe('the drawer panel', () => {
  it('opened before the face has settled, keeps its contents once closed again', () => {
    render(
      <NavigationContainer ref={ref}>
        <MemberDrawer />
      </NavigationContainer>,
    );
    // Closed and not yet settled: nothing is built behind the screen.
    expect(screen.queryByTestId('drawer-header')).toBeNull();

    act(() => ref.dispatch(DrawerActions.openDrawer()));
    expect(screen.getByTestId('drawer-header')).toBeTruthy();
    act(() => ref.dispatch(DrawerActions.closeDrawer()));
    expect(screen.getByTestId('drawer-header')).toBeTruthy();
  });
});
