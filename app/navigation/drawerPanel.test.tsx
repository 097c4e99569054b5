/*
 * Renders the member and visitor drawers in a navigation container and moves them by actions sent
 * through one shared ref, to check when the panel's contents are built and which entries get an
 * item. The ref acts on the container now mounted, so each test renders before it dispatches.
 */
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
} from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';

import type { DrawerParamList } from '../../kit/navigation/routes';

import { MemberDrawer, memberDrawerEntries, VisitorDrawer, visitorDrawerEntries } from './Drawers';

// Each screen asked for draws nothing, so no screen's content can add to the buttons and labels
// counted.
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

  it.each([
    ['member', MemberDrawer, memberDrawerEntries],
    ['visitor', VisitorDrawer, visitorDrawerEntries],
  ] as const)(
    'builds an item for each listed entry of the %s drawer, none for the routes it only holds',
    (_face, Drawer, entries) => {
      render(
        <NavigationContainer ref={ref}>
          <Drawer />
        </NavigationContainer>,
      );
      act(() => ref.dispatch(DrawerActions.openDrawer()));
      // An entry without a label is dropped here: two labelled entries and one unlabelled give two
      // expected items.
      const labels = entries.flatMap((entry) => (entry.label ? [entry.label] : []));
      // Hidden ones count too: an item kept out of sight is still built.
      const items = within(screen.getByTestId('drawer-panel')).getAllByRole('button', {
        includeHiddenElements: true,
      });
      // The count catches an extra item; the loop then catches a wrong or repeated label.
      expect(items).toHaveLength(labels.length);
      for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    },
  );
});
