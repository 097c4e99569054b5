// Mount cost of the personal lists against their length. The lists draw their rows in batches,
// so 1000 rows must cost about what 10 cost: the rows drawn and the Profiler's time say so.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

import * as api from '../../api/ApiClient';
import type { ScreenProps } from '../../app/navigation/routes';
import { FavouritesScreen } from '../../screens/lists/FavouritesScreen';
import { LIST_BATCH } from '../../screens/lists/ListPage';
import { NotificationsScreen } from '../../screens/lists/NotificationsScreen';
import { makeNavigation, renderWithProviders } from '../render';

jest.mock('../../api/ApiClient');
// React reads the Profiler's durations from the scheduler's clock, which the global fake timers
// froze when it loaded: give it the real one.
jest.mock('scheduler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { performance } = require('node:perf_hooks');
  return { ...jest.requireActual('scheduler'), unstable_now: () => performance.now() };
});

const SIZES = [10, 1000];
const WARM_UP = 3;
const MOUNTS = 15;
const MAX_RATIO = 1.2;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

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
      const favorie = Array.from({ length: rows }, (_, i) => ({
        id: i + 1,
        type: ['descriptif', 'cours', 'video'][i % 3],
        tcategorie: 'Histoire de l’automobile',
        scategorie: 'Les pionniers',
        sous_categorie: 30 + i,
        obj: JSON.stringify({ titre: `Favori ${i + 1}`, description: 'À propos' }),
      }));
      jest.mocked(api.getfavoris).mockResolvedValue({ favorie });
      jest.mocked(api.getnotification).mockResolvedValue({ notificationusernb: 0 });
    },
    row: /^favourite-\d+$/,
  },
];

/** One mount until the rows show: the Profiler's time over every commit, and the rows drawn. */
async function mountOnce({ draw, route, feed, row }: Case, rows: number) {
  feed(rows);
  let duration = 0;
  const navigation = makeNavigation([route], 'drawer');
  const { unmount } = renderWithProviders(
    <Profiler id={route} onRender={(_id, _phase, actual) => (duration += actual)}>
      {draw({ navigation, route: { key: `${route}-key`, name: route } })}
    </Profiler>,
  );
  await flush();
  const drawn = screen.queryAllByTestId(row).length;
  unmount();
  return { duration, drawn };
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'Martin', prenom: 'C' }));
});

describe.each(cases)('mounting the $name list', (list) => {
  it(`costs at most ${MAX_RATIO}× with 1000 rows what it costs with 10`, async () => {
    for (let i = 0; i < WARM_UP; i += 1) for (const rows of SIZES) await mountOnce(list, rows);
    const samples = new Map<number, { durations: number[]; drawn: number[] }>(
      SIZES.map((rows) => [rows, { durations: [], drawn: [] }]),
    );
    // Interleaved, so that a slow moment of the machine falls on both sizes.
    for (let i = 0; i < MOUNTS; i += 1) {
      for (const rows of SIZES) {
        const { duration, drawn } = await mountOnce(list, rows);
        samples.get(rows)!.durations.push(duration);
        samples.get(rows)!.drawn.push(drawn);
      }
    }
    const [small, large] = SIZES.map((rows) => samples.get(rows)!);
    // The fastest mount of each size is the one least disturbed by the other test workers: the
    // medians of a loaded machine wandered past the bound while the rows drawn stayed the same.
    const ratio = Math.min(...large!.durations) / Math.min(...small!.durations);
    process.stdout.write(
      `${list.name}: rows drawn ${small!.drawn[0]} of 10, ${large!.drawn[0]} of 1000; ` +
        `Profiler fastest ${Math.min(...small!.durations).toFixed(2)} ms vs ` +
        `${Math.min(...large!.durations).toFixed(2)} ms (${ratio.toFixed(2)}×; medians ` +
        `${median(small!.durations).toFixed(2)} vs ${median(large!.durations).toFixed(2)} ms; ` +
        `${MOUNTS} mounts each)\n`,
    );
    expect(small!.drawn.every((n) => n === 10)).toBe(true);
    // The first batch only, whatever the length.
    expect(large!.drawn.every((n) => n === LIST_BATCH)).toBe(true);
    expect(ratio).toBeLessThanOrEqual(MAX_RATIO);
  });
});
