// What mounting a personal list costs against its length, in drawings rather than time: the
// lists draw their rows in batches, so 1000 rows must draw what 10 rows draw.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

import * as api from '../../api/ApiClient';
import type { ScreenProps } from '../../kit/navigation/routes';
import { FavouritesScreen } from '../../screens/lists/FavouritesScreen';
import { LIST_BATCH } from '../../screens/lists/ListPage';
import { NotificationsScreen } from '../../screens/lists/NotificationsScreen';
import { flush } from '../async';
import { makeNavigation, renderWithProviders } from '../render';

jest.mock('../../api/ApiClient');
// Every row a list draws goes through its renderItem: counting the calls counts the drawings.
const mockRowDrawings = { count: 0 };
// Jest lifts this call above the imports and lets its factory use an outside variable only if the
// name starts with `mock`. The counter is read when a row is drawn, by which time it has its
// value.
jest.mock('../../screens/lists/ListPage', () => {
  const actual = jest.requireActual('../../screens/lists/ListPage');
  return {
    ...actual,
    // The real ListPage is called as a function, so any hooks in it run as this wrapper's own and
    // no extra component level is added. Other exports, such as LIST_BATCH, stay real.
    ListPage: (props: { renderItem: (info: unknown) => unknown }) =>
      actual.ListPage({
        ...props,
        // Counts calls, not distinct rows: a row drawn twice adds 2.
        renderItem: (info: unknown) => {
          mockRowDrawings.count += 1;
          return props.renderItem(info);
        },
      }),
  };
});

/**
 * `feed` sets the server answer for a given number of rows. `row` is anchored at both ends so that
 * a longer test id inside a row is not counted as another row.
 */
type Case = {
  name: string;
  draw: (props: { navigation: unknown; route: unknown }) => ReactElement;
  route: string;
  feed: (rows: number) => void;
  row: RegExp;
};

const cases: Case[] = [
  {
    name: 'notifications',
    draw: (props) => <NotificationsScreen {...(props as ScreenProps<'Notification'>)} />,
    route: 'Notification',
    feed: (rows) => {
      const notification = Array.from({ length: rows }, (_, i) => ({
        id: i + 1,
        titre: `Notification ${i + 1}`,
        description: 'Julien : bonjour',
        redirection: i % 3 === 0 ? 1 : 0,
      }));
      jest.mocked(api.getnotification).mockResolvedValue({
        notification,
        notifids: {},
        notifidsDelete: {},
        notificationusernb: rows,
      });
    },
    row: /^notification-\d+$/,
  },
  {
    name: 'favourites',
    draw: (props) => <FavouritesScreen {...(props as ScreenProps<'Favoris'>)} />,
    route: 'Favoris',
    feed: (rows) => {
      // The types rotate by index, so 10 rows hold four, three and three of them. `obj` is a JSON
      // string inside the answer, not an object.
      const favorie = Array.from({ length: rows }, (_, i) => ({
        id: i + 1,
        type: ['descriptif', 'cours', 'video'][i % 3],
        tcategorie: 'Histoire de l’automobile',
        scategorie: 'Les pionniers',
        sous_categorie: 30 + i,
        obj: JSON.stringify({ titre: `Favori ${i + 1}`, description: 'À propos' }),
      }));
      jest.mocked(api.getfavoris).mockResolvedValue({ favorie });
    },
    row: /^favourite-\d+$/,
  },
];

/** One mount until the rows show: the rows on screen, the row drawings and the commits. */
async function mountOnce({ draw, route, feed, row }: Case, rows: number) {
  // The answer has to be in place before the mount, since the screen asks for it on opening.
  feed(rows);
  // The counter is shared by the whole file; without this reset the second mount would also report
  // the first one's drawings.
  mockRowDrawings.count = 0;
  let commits = 0;
  const navigation = makeNavigation([route], 'drawer');
  const { unmount } = renderWithProviders(
    <Profiler id={route} onRender={() => (commits += 1)}>
      {draw({ navigation, route: { key: `${route}-key`, name: route } })}
    </Profiler>,
  );
  await flush();
  const shown = screen.queryAllByTestId(row).length;
  const drawings = mockRowDrawings.count;
  // The figures are read before this, as unmounting empties the screen.
  unmount();
  return { shown, drawings, commits };
}

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so each mount relies on its own `feed` for
  // the answer.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'Martin', prenom: 'C' }));
});

describe.each(cases)('mounting the $name list', (list) => {
  it('draws the first batch only, and 1000 rows cost the drawings and commits of 10', async () => {
    const small = await mountOnce(list, 10);
    const large = await mountOnce(list, 1000);
    process.stdout.write(
      `${list.name}: 10 rows: ${small.shown} shown, ${small.drawings} row drawings, ` +
        `${small.commits} commits; 1000 rows: ${large.shown} shown, ${large.drawings} row ` +
        `drawings, ${large.commits} commits\n`,
    );
    expect(small.shown).toBe(10);
    expect(large.shown).toBe(LIST_BATCH);
    // Holds only while the batch is no longer than the small list: with a batch of 12 and one
    // drawing per row, 1000 rows would cost 12 drawings against 10.
    expect(large.drawings).toBe(small.drawings);
    expect(large.commits).toBe(small.commits);
  });
});
