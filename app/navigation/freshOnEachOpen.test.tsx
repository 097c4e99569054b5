/*
 * Drives a real drawer from outside, through the container ref, and checks when the wrapped screen
 * starts afresh. The screen's text shows which record it read on mounting. The shared mount
 * counter tells a remount from a redraw, so it returns to zero before each test.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Text } from 'react-native';

import { freshOnEachOpen } from './freshOnEachOpen';

type Params = { titre?: string; page?: number };
type List = { Start: undefined; Detail: Params | undefined };

let mounts = 0;

/** Reads its record once, when it opens, as the content screens do. */
function Detail({ route }: { route: { params?: Params } }) {
  // The initializer runs once per mount: a screen merely redrawn with a new record keeps its old
  // title.
  const [titre] = useState(() => {
    mounts += 1;
    return route.params?.titre ?? '';
  });
  return <Text testID="detail">{titre}</Text>;
}

/**
 * Wrapped once, outside any render, since a new component type would itself force a remount.
 */
const FreshDetail = freshOnEachOpen(Detail) as ComponentType<object>;
const Drawer = createDrawerNavigator<List>();
const ref = createNavigationContainerRef<List>();

function renderDrawer() {
  render(
    <NavigationContainer ref={ref}>
      <Drawer.Navigator backBehavior="fullHistory" screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Start" component={() => <Text>start</Text>} />
        <Drawer.Screen name="Detail" component={FreshDetail} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

const go = (name: keyof List, params?: Params) =>
  act(() => {
    (ref.navigate as (name: string, params?: object) => void)(name, params);
  });

beforeEach(() => {
  mounts = 0;
});

describe('a drawer-kept screen', () => {
  it('shows the record of each opening, not the first one it was created with', async () => {
    renderDrawer();
    await go('Detail', { titre: 'Les pionniers' });
    expect(screen.getByTestId('detail')).toHaveTextContent('Les pionniers');
    await go('Start');
    await go('Detail', { titre: 'La route de la Trace' });
    expect(screen.getByTestId('detail')).toHaveTextContent('La route de la Trace');
  });

  it('shows the earlier record again when going back to the earlier opening', async () => {
    renderDrawer();
    await go('Detail', { titre: 'A' });
    await go('Start');
    await go('Detail', { titre: 'B' });
    // The steps stand as Start, A, Start, B: the first move back lands on Start, the second on A.
    await act(() => ref.goBack());
    await act(() => ref.goBack());
    expect(screen.getByTestId('detail')).toHaveTextContent('A');
  });

  it('stays as it is when only the page it noted changes', async () => {
    renderDrawer();
    await go('Detail', { titre: 'A' });
    expect(mounts).toBe(1);
    // Here page goes from undefined to 2 while titre stays A, so the generation, used as key, is
    // kept.
    await act(() => ref.setParams({ page: 2 } as never));
    expect(mounts).toBe(1);
    // Opening the same record anew starts it afresh (on its own page).
    await go('Detail', { titre: 'A' });
    // The new record has no page, so it cannot count as a page move: the generation rises and the
    // screen remounts.
    expect(mounts).toBe(2);
  });
});
