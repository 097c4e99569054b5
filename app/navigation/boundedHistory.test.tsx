/*
 * Opens the real member drawer's routes many times and checks that its history stops at the bound
 * while Back still retraces the latest steps. The screens are replaced by empty ones, so only the
 * navigation state is under test.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import type { DrawerParamList } from '../../kit/navigation/routes';

import { MAX_DRAWER_HISTORY } from './boundedHistory';
import { MemberDrawer } from './Drawers';

// The drawer's own screens are beside the point: each is an empty one.
jest.mock('./screens', () => ({ screenFor: () => () => null }));

const ref = createNavigationContainerRef<DrawerParamList>();
/**
 * The drawer is the outermost navigator here, so the root state is its own.
 */
const drawer = () => ref.getRootState() as NavigationState;
const go = (name: string, params?: object) =>
  act(() => ref.dispatch(CommonActions.navigate(name, params)));
const shown = () => {
  const route = ref.getCurrentRoute();
  return [route?.name, route?.params];
};

describe('the member drawer', () => {
  it('keeps a bounded history over many openings, Back still returning to the screens seen before', () => {
    render(
      <NavigationContainer ref={ref}>
        <MemberDrawer />
      </NavigationContainer>,
    );
    // With a bound of 50 this makes 100 cycles of four openings: 400 steps, eight times what is
    // kept.
    const cycles = MAX_DRAWER_HISTORY * 2;
    for (let cycle = 1; cycle <= cycles; cycle++) {
      go('Notes');
      go('Home');
      go('Categorie', { id: cycle, titre: `Rubrique ${cycle}` });
      go('Home');
    }
    expect(drawer().history).toHaveLength(MAX_DRAWER_HISTORY);

    const seen: unknown[] = [];
    for (let step = 0; step < 5; step++) {
      act(() => ref.goBack());
      seen.push(shown());
    }
    // The last cycle read backwards from its closing `Home`, then the end of cycle 99: each
    // `Categorie` comes back with its own params.
    expect(seen).toEqual([
      ['Categorie', { id: cycles, titre: `Rubrique ${cycles}` }],
      ['Home', undefined],
      ['Notes', undefined],
      ['Home', undefined],
      ['Categorie', { id: cycles - 1, titre: `Rubrique ${cycles - 1}` }],
    ]);
  });
});
